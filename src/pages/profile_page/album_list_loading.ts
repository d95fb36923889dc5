import { useCallback, useEffect, useRef, useState } from 'react';

import { useScreenFocused } from '@/components/screen_navigation';
import type { Profile } from '@/models/profile';
import { print } from '@/tools/console';

const firstRetryMs = 2_000;
const longestRetryMs = 60_000;

/** Waits before the next attempt after `failures` failed ones: 2, 4, 8 … up to 60 seconds. */
export function retryDelayMs(failures: number): number {
  return Math.min(firstRetryMs * 2 ** (failures - 1), longestRetryMs);
}

export interface AlbumListLoading {
  /** The list is missing after a failed load, and no attempt is under way. */
  failed: boolean;
  /** Asks again at once. */
  retry: () => void;
}

/**
 * Loads the album list while the home has none. Until a load fails every build asks (one
 * request at a time); after a failure the screen asks again by itself with a growing
 * pause while it is shown, and the user can ask at once.
 */
export function useAlbumListLoading(profile: Profile): AlbumListLoading {
  const missing = profile.filteredAlbums === null;
  const focused = useScreenFocused();
  const [failures, setFailures] = useState(0);
  const [busy, setBusy] = useState(false);
  const underWay = useRef(false);

  const load = useCallback(() => {
    if (underWay.current) return;
    underWay.current = true;
    setBusy(true);
    profile.fetchAlbums().then(
      () => {
        underWay.current = false;
        setBusy(false);
        setFailures(0);
      },
      (error: unknown) => {
        underWay.current = false;
        print(error);
        setBusy(false);
        setFailures((count) => count + 1);
      },
    );
  }, [profile]);

  useEffect(() => {
    if (missing && failures === 0 && profile.user !== null) load();
  });

  useEffect(() => {
    if (!missing || failures === 0 || busy || !focused) return;
    const timer = setTimeout(load, retryDelayMs(failures));
    return () => clearTimeout(timer);
  }, [missing, failures, busy, focused, load]);

  return { failed: missing && failures > 0 && !busy, retry: load };
}

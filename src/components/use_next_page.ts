import { useCallback, useRef, useState } from 'react';

import { Profile } from '@/models/profile';
import { print } from '@/tools/console';

/** A list that the server hands out page by page. */
export interface PagedList {
  /** The address of the next page; null when there is none. */
  nextUrl(): string | null;
  /** The loaded list the next page belongs to: a list loaded anew may ask again. */
  loaded(): unknown;
  fetchMore(): Promise<void>;
  /** Written to the developer console before each request, in developer mode. */
  debugLine: string;
}

export interface NextPage {
  /** Called whenever the tile of the last position is built. */
  onLastTileBuilt: () => void;
  /** The last request for a next page failed; `retry` asks again. */
  failed: boolean;
  retry: () => void;
}

/**
 * Asks for the next page when the last tile is built, once per next-page address of the
 * loaded list: neither a server that names the same address again nor a page that keeps
 * failing can make the screen ask in a loop. A failed page is asked for again by `retry`,
 * or by itself once the list has been loaded anew.
 */
export function useNextPage(list: PagedList): NextPage {
  const requested = useRef<{ url: string; loaded: unknown } | null>(null);
  const [failed, setFailed] = useState(false);
  const onLastTileBuilt = useCallback(() => {
    const url = list.nextUrl();
    const loaded = list.loaded();
    const last = requested.current;
    if (url === null || (last !== null && last.url === url && last.loaded === loaded)) return;
    requested.current = { url, loaded };
    setFailed(false);
    if (Profile.debugEnabled) print(list.debugLine);
    list.fetchMore().catch((error: unknown) => {
      setFailed(true);
      print(error);
    });
  }, [list]);
  const retry = useCallback(() => {
    requested.current = null;
    onLastTileBuilt();
  }, [onLastTileBuilt]);
  return { onLastTileBuilt, failed, retry };
}

import { useCallback, useRef } from 'react';

import { Profile } from '@/models/profile';
import { print } from '@/tools/console';

/** A list that the server hands out page by page. */
export interface PagedList {
  /** The address of the next page; null when there is none. */
  nextUrl(): string | null;
  fetchMore(): Promise<void>;
  /** Written to the developer console before each request, in developer mode. */
  debugLine: string;
}

/**
 * Asks for the next page when the last tile is built, once per next-page address: a
 * server that answers the same address again cannot make the screen ask in a loop, and a
 * failed page may be asked for again at the next build of the last tile.
 */
export function useNextPage(list: PagedList): () => void {
  const requested = useRef<string | null>(null);
  return useCallback(() => {
    const next = list.nextUrl();
    if (next === null || next === requested.current) return;
    requested.current = next;
    if (Profile.debugEnabled) print(list.debugLine);
    list.fetchMore().catch((error: unknown) => {
      requested.current = null;
      print(error);
    });
  }, [list]);
}

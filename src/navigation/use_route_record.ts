import { useEffect, useState } from 'react';

import { useProfileModel } from '@/components/model_context';
import { useScreenFocused } from '@/components/screen_navigation';
import { useSignInState } from '@/components/use_sign_in_state';
import { getPlatform } from '@/platform/platform';
import { HttpError } from '@/services/http_client';
import { print } from '@/tools/console';

/** What a route's record has come to. */
export type Resolution<T> =
  | { state: 'ready'; value: T }
  /** The start-up sign-in or the record's request is under way. */
  | { state: 'waiting' }
  /** Only a signed-in user can load it. */
  | { state: 'signedOut' }
  /** The request failed for another reason than the record being out of reach. */
  | { state: 'failed'; retry: () => void };

/** The record is not there for this user: the server has none, or refuses to show it. */
export class RecordNotFound extends Error {
  constructor(what: string) {
    super(`${what} was not found`);
    this.name = 'RecordNotFound';
  }
}

export function isNotFound(error: unknown): boolean {
  if (error instanceof RecordNotFound) return true;
  return error instanceof HttpError && (error.status === 404 || error.status === 403);
}

export interface RouteRecordSource<T> {
  /** Names the record; a new key starts anew. */
  key: string;
  /** The record at hand: handed over by the screen that opened the route, or loaded. */
  find: () => T | undefined;
  /** Loads it for a signed-in user; fails with `RecordNotFound` or a 404/403 when out of reach. */
  load: () => Promise<T>;
  /** Told once the record is out of reach; the source leaves the screen with a message. */
  notFound: () => void;
}

/**
 * The record a route names by its key. Handed over in memory it is there at once, for the
 * whole life of the screen; named by an address (a reload, a shared link) it is loaded
 * once the user is signed in. A record out of reach leaves the screen with a toast.
 */
export function useRouteRecord<T>(source: RouteRecordSource<T>): Resolution<T> {
  const [held, setHeld] = useState<{ key: string; value: T } | null>(null);
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const [missingKey, setMissingKey] = useState<string | null>(null);
  const focused = useScreenFocused();
  const [attempt, setAttempt] = useState(0);
  const { key } = source;
  const value = held?.key === key ? held.value : source.find();
  if (value !== undefined && held?.key !== key) setHeld({ key, value });
  // A record in hand needs no sign-in; only one still to come waits for it.
  const signIn = useSignInState(value === undefined);
  const failed = failedKey === key;
  const loading = value === undefined && typeof signIn !== 'string' && !failed;

  useEffect(() => {
    if (!loading) return undefined;
    let current = true;
    source.load().then(
      (loaded) => {
        if (current) setHeld({ key, value: loaded });
      },
      (error: unknown) => {
        if (!current) return;
        if (isNotFound(error)) {
          setMissingKey(key);
          return;
        }
        print(error);
        setFailedKey(key);
      },
    );
    return () => {
      current = false;
    };
    // The source is made anew on each render; its key says when it is another one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loading, key, attempt]);

  // Screens of one album share its load; the one on top leads the way out, once.
  const missing = missingKey === key && value === undefined;
  useEffect(() => {
    if (missing && focused) source.notFound();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [missing, focused]);

  if (value !== undefined) return { state: 'ready', value };
  if (signIn === 'signedOut') return { state: 'signedOut' };
  if (failed) {
    return {
      state: 'failed',
      retry: () => {
        setFailedKey(null);
        setAttempt((count) => count + 1);
      },
    };
  }
  return { state: 'waiting' };
}

/**
 * A screen that shows no record but needs a signed-in user (a new album's form), gated like
 * one that does: once it is there, it stays for the life of the screen.
 */
export function useSignedIn(): Resolution<true> {
  const profile = useProfileModel();
  return useRouteRecord({
    key: 'signed in',
    find: () => (profile.user !== null ? true : undefined),
    load: () => Promise.resolve(true),
    notFound: () => {},
  });
}

/** Leaves for the home, where a toast says what was not found. */
export function leaveWithToast(leave: () => void, message: string): void {
  getPlatform().toaster.show(message);
  leave();
}

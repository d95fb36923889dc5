import { useCallback, useSyncExternalStore } from 'react';

import type { Profile } from '@/models/profile';
import type { User } from '@/models/user';

import { useProfileModel } from './model_context';

/** Where the sign-in stands: the start-up sign-in under way, nobody signed in, or the user. */
export type SignInState = 'starting' | 'signedOut' | User;

function signInStateOf(profile: Profile): SignInState {
  if (profile.autoLoginInProgress) return 'starting';
  return profile.user ?? 'signedOut';
}

/**
 * The sign-in state of the app's Profile; the caller re-renders only when it changes, not
 * on every notification of the Profile, and not at all while it does not `follow` it.
 */
export function useSignInState(follow = true): SignInState {
  const profile = useProfileModel();
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!follow) return () => {};
      profile.addListener(onChange);
      return () => profile.removeListener(onChange);
    },
    [profile, follow],
  );
  return useSyncExternalStore(
    subscribe,
    () => signInStateOf(profile),
    () => signInStateOf(profile),
  );
}

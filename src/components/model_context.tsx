import { createContext, useContext } from 'react';

import type { Album } from '@/models/album';
import type { Profile } from '@/models/profile';

import { useNotifier, useNotifierValue } from './use_notifier';

export const ProfileContext = createContext<Profile | null>(null);
export const AlbumContext = createContext<Album | null>(null);

/** The model and the number of its notifications so far. */
export interface Observed<T> {
  model: T;
  revision: number;
}

/** The app's one Profile; the caller re-renders whenever it notifies. */
export function useProfile(): Profile {
  return useObservedProfile().model;
}

export function useObservedProfile(): Observed<Profile> {
  const profile = useProfileModel();
  return { model: profile, revision: useNotifier(profile) };
}

/** One value of the app's Profile; the caller re-renders only when that value changes. */
export function useProfileValue<T>(select: (profile: Profile) => T): T {
  return useNotifierValue(useProfileModel(), select);
}

/** The app's one Profile, without following its notifications. */
export function useProfileModel(): Profile {
  const profile = useContext(ProfileContext);
  if (profile === null) throw new Error('useProfile outside the app root');
  return profile;
}

/** The album of the current album screen; the caller re-renders whenever it notifies. */
export function useAlbum(): Album {
  return useObservedAlbum().model;
}

export function useObservedAlbum(): Observed<Album> {
  const album = useContext(AlbumContext);
  if (album === null) throw new Error('useAlbum outside an album screen');
  return { model: album, revision: useNotifier(album) };
}

import { createContext, useContext } from 'react';

import type { Album } from '@/models/album';
import type { Profile } from '@/models/profile';

import { useNotifier } from './use_notifier';

export const ProfileContext = createContext<Profile | null>(null);
export const AlbumContext = createContext<Album | null>(null);

/** The app's one Profile; the caller re-renders whenever it notifies. */
export function useProfile(): Profile {
  const profile = useContext(ProfileContext);
  if (profile === null) throw new Error('useProfile outside the app root');
  useNotifier(profile);
  return profile;
}

/** The album of the current album screen; the caller re-renders whenever it notifies. */
export function useAlbum(): Album {
  const album = useContext(AlbumContext);
  if (album === null) throw new Error('useAlbum outside an album screen');
  useNotifier(album);
  return album;
}

import type { Album } from '@/models/album';
import type { Profile } from '@/models/profile';

/**
 * The album is listed but has no id yet: its creation is on its way to the server (the
 * album screen of a new album can open the form before the answer has come).
 */
export function isBeingCreated(profile: Profile, album: Album): boolean {
  return album.id === null && profile.albums?.includes(album) === true;
}

/** Waits for the creation under way: true once the album has its id, false if it failed. */
export function creationFinished(profile: Profile, album: Album): Promise<boolean> {
  return new Promise((resolve) => {
    const check = () => {
      const failed = album.creationFailed || !(profile.albums?.includes(album) ?? false);
      if (album.id === null && !failed) return;
      profile.removeListener(check);
      resolve(album.id !== null);
    };
    profile.addListener(check);
    check();
  });
}

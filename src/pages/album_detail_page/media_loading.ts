import type { Album } from '@/models/album';
import type { Profile } from '@/models/profile';
import { getPlatform } from '@/platform/platform';
import { print } from '@/tools/console';

/**
 * Loads the first page of the album's media (the page the device kept shows meanwhile; a
 * load without a network waits for it to return, under the offline notice). A failure goes
 * to the crash reporter and to `showFailure`, which answers whether the screen that asked
 * could show it; only then is the album marked, so that the rebuilds of that screen do not
 * ask again. A screen closed in the meantime leaves the album unmarked: opening it again
 * tries again.
 */
export async function tryFetchPhotos(
  album: Album,
  profile: Profile,
  showFailure: () => boolean,
): Promise<void> {
  try {
    await profile.loadAlbumMedia(album);
  } catch (error) {
    print(error);
    getPlatform().crashReporter.recordError(
      error instanceof Error ? error : new Error(String(error)),
      'fetchPhotos',
    );
    if (showFailure()) album.mediaLoadFailed = true;
  }
}

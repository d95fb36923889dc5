import type { Album } from '@/models/album';
import type { MirvoSession } from '@/services/mirvo_session';

function indexOf(album: Album, mediumId: number): number {
  return album.photos?.findIndex((photo) => photo.id === mediumId) ?? -1;
}

/**
 * Loads the album's media page by page until the medium is among them: its position, or -1
 * when the album has no more pages. A next page that leads nowhere new ends the search.
 */
export async function findMediumIndex(
  album: Album,
  profile: MirvoSession,
  mediumId: number,
): Promise<number> {
  if (!album.mediaLoaded) await album.fetchPhotos(profile);
  for (;;) {
    const index = indexOf(album, mediumId);
    if (index >= 0) return index;
    const next = album.nextMediaUrl;
    if (next === null) return -1;
    await album.fetchMoreMedia(profile);
    if (album.nextMediaUrl === next) return indexOf(album, mediumId);
  }
}

import { mediaCountText } from '@/components/media_counts';
import type { IconName } from '@/components/rounded_icon';
import { texts } from '@/components/texts';
import type { Album } from '@/models/album';
import { formatDayDate } from '@/tools/string_conversions';

import { albumTexts } from './album_texts';

/**
 * "Nové album" until the album has its id; then the counts, or "prázdné album", and the
 * day it was made.
 */
export function albumSubtitle(album: Album): string {
  if (album.id === null) return texts.newAlbum;
  const text = mediaCountText(album) || albumTexts.emptyAlbum;
  // An album without a creation date shows its counts alone.
  return album.createdTime === null ? text : `${text} - ${formatDayDate(album.createdTime)}`;
}

/** One badge of the header: an icon (none for a gap) and its text. */
export interface AlbumBadge {
  icon: IconName | null;
  text: string;
}

/** The access badges in their order, with a gap between neighbours. */
export function albumBadges(album: Album): AlbumBadge[] {
  const hidden = album.isPublic === false;
  const badges: AlbumBadge[] = [];
  if (hidden) badges.push({ icon: 'visibility', text: albumTexts.hidden });
  if (hidden && album.isCodeProtected) badges.push({ icon: null, text: albumTexts.badgeGap });
  if (album.isCodeProtected) badges.push({ icon: 'lock', text: albumTexts.codeProtected });
  if (album.isNsfw && (album.isCodeProtected || hidden)) {
    badges.push({ icon: null, text: albumTexts.badgeGap });
  }
  if (album.isNsfw) badges.push({ icon: 'announcement', text: albumTexts.adults });
  return badges;
}

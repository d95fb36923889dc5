import type { Album } from '@/models/album';
import { pluralize } from '@/tools/tools';

/** The album's counts in words, "106 fotek, 14 videí"; empty when it has no media. */
export function mediaCountText(album: Album): string {
  const counts: string[] = [];
  if (album.photoCount > 0) counts.push(pluralize(album.photoCount, 'fotka', 'fotky', 'fotek'));
  if (album.videoCount > 0) counts.push(pluralize(album.videoCount, 'video', 'videa', 'videí'));
  return counts.join(', ');
}

import type { Photo } from '@/models/photo';
import { getPlatform } from '@/platform/platform';
import { HttpClient } from '@/services/http_client';
import { print } from '@/tools/console';

export type SaveOutcome = 'saved' | 'denied' | 'failed';

const imageExtensions = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'svg', 'heic'];

/**
 * The name the picture gets in the gallery: made from the medium's id and the type its
 * address names, never from a name the server sends (which could hold a path).
 */
export function galleryFileName(photo: Photo): string {
  let path = photo.imageUrl;
  try {
    path = new URL(photo.imageUrl).pathname;
  } catch {
    // Not an absolute address: its text is the path.
  }
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return `mirvo_${photo.id}.${imageExtensions.includes(extension) ? extension : 'jpg'}`;
}

/**
 * Asks for the gallery permission, then downloads the picture with a client of its own
 * (the pictures are public: no token, no interceptors) and adds it to the gallery. Only
 * a plain refusal is "denied"; any other answer tries, and may fail.
 */
export async function savePhotoToGallery(photo: Photo): Promise<SaveOutcome> {
  const saver = getPlatform().gallerySaver;
  const answer = await saver.requestPermission();
  if (answer === 'denied') return 'denied';
  try {
    const bytes = await new HttpClient().getBytes(photo.imageUrl);
    await saver.saveImage(bytes, galleryFileName(photo));
    return 'saved';
  } catch (error) {
    print(`Saving ${photo.id} to the gallery failed: ${String(error)}`);
    return 'failed';
  }
}

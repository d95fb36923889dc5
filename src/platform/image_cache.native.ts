import { Image } from 'expo-image';

import type { ImageCache } from './image_cache';

export function createImageCache(): ImageCache {
  return {
    preload(url) {
      // The same policy as the pictures shown, so the page finds what was fetched ahead.
      Image.prefetch(url, 'memory-disk').catch(() => {});
    },
  };
}

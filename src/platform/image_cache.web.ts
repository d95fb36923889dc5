import type { ImageCache } from './image_cache';

// The browser's HTTP cache keeps what an image element fetched; the page's picture finds it.
export function createImageCache(): ImageCache {
  return {
    preload(url) {
      const picture = new window.Image();
      picture.decoding = 'async';
      picture.src = url;
    },
  };
}

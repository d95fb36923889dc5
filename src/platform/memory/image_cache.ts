import type { ImageCache } from '../image_cache';

/** Remembers every address asked for, in order. */
export class MemoryImageCache implements ImageCache {
  readonly preloaded: string[] = [];

  preload(url: string): void {
    this.preloaded.push(url);
  }
}

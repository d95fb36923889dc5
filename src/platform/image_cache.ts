/** The image cache of network pictures: pictures can be fetched into it before they are shown. */
export interface ImageCache {
  /** Starts fetching the picture into the cache; a failure is silent (the page shows black). */
  preload(url: string): void;
}

// The zoom of a photo page, as the gestures see it: scale 1 is the picture fitted to the
// screen. Worklets, since the gestures run them on the UI thread.

export interface Size {
  width: number;
  height: number;
}

/** The smallest zoom: a little below the fitted picture. */
export const minZoom = 0.8;
/** The greatest zoom, in sizes of the picture that covers the screen. */
export const maxCoverZoom = 5;

/** How many times larger the picture that covers the screen is than the fitted one. */
export function coverZoom(screen: Size, aspectRatio: number): number {
  'worklet';
  if (!(aspectRatio > 0) || screen.width <= 0 || screen.height <= 0) return 1;
  const screenRatio = screen.width / screen.height;
  return Math.max(aspectRatio / screenRatio, screenRatio / aspectRatio);
}

export function maxZoom(screen: Size, aspectRatio: number): number {
  'worklet';
  return maxCoverZoom * coverZoom(screen, aspectRatio);
}

export function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(max, Math.max(min, value));
}

/**
 * How far the zoomed picture may move from the centre, in each direction: as far as its
 * edges can go to the screen's edges, and not at all while it is smaller than the screen.
 */
export function panBounds(screen: Size, aspectRatio: number, zoom: number): Size {
  'worklet';
  const ratio = aspectRatio > 0 ? aspectRatio : screen.width / Math.max(1, screen.height);
  const fittedWidth = Math.min(screen.width, screen.height * ratio);
  const fittedHeight = fittedWidth / ratio;
  return {
    width: Math.max(0, (fittedWidth * zoom - screen.width) / 2),
    height: Math.max(0, (fittedHeight * zoom - screen.height) / 2),
  };
}

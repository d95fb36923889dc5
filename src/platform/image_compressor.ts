/** Bounds of an encoded picture: null leaves that edge unbounded. */
export interface CompressOptions {
  maxWidth: number | null;
  maxHeight: number | null;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface CompressedImage {
  bytes: Uint8Array;
  width: number;
  height: number;
}

/**
 * Re-encodes a picture as JPEG. The picture is first turned upright by its orientation
 * tag, then scaled down to fit the bounds with its aspect ratio kept (never enlarged), so
 * the result's pixels are as the picture is shown. Metadata may be dropped: the caller
 * carries it over.
 */
export interface ImageCompressor {
  compressToJpeg(image: Uint8Array, options: CompressOptions): Promise<CompressedImage>;
}

/** The size that fits the bounds, aspect ratio kept, never larger than the picture. */
export function fitInside(
  width: number,
  height: number,
  maxWidth: number | null,
  maxHeight: number | null,
): { width: number; height: number } {
  const scale = Math.min(1, (maxWidth ?? width) / width, (maxHeight ?? height) / height);
  if (scale >= 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Quality as the encoders take it: a whole number from 1 to 100. */
export function encoderQuality(quality: number): number {
  return Math.min(100, Math.max(1, Math.round(quality)));
}

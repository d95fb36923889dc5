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

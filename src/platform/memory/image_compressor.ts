import { encoderQuality } from '../image_bounds';
import {
  type CompressOptions,
  type CompressedImage,
  type ImageCompressor,
} from '../image_compressor';

/**
 * The compressor of tests, benchmarks and Node tools: sharp (libvips with mozjpeg), so the
 * scaling runs on real JPEG bytes. sharp is a development dependency and loaded only when a
 * picture is compressed; no app bundle contains it.
 */
export class SharpImageCompressor implements ImageCompressor {
  /** Pictures compressed so far. */
  compressed = 0;

  async compressToJpeg(
    image: Uint8Array,
    { maxWidth, maxHeight, quality }: CompressOptions,
  ): Promise<CompressedImage> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const sharp = require('sharp') as typeof import('sharp').default;
    const { data, info } = await sharp(image)
      .rotate()
      .resize({
        width: maxWidth ?? undefined,
        height: maxHeight ?? undefined,
        fit: 'inside',
        withoutEnlargement: true,
      })
      .jpeg({ quality: encoderQuality(quality) })
      .toBuffer({ resolveWithObject: true });
    this.compressed += 1;
    return {
      bytes: new Uint8Array(data.buffer, data.byteOffset, data.length),
      width: info.width,
      height: info.height,
    };
  }
}

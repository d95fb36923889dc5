import { isHeif } from '@/tools/exif_containers';

import { encoderQuality } from '../image_bounds';
import {
  type CompressOptions,
  type CompressedImage,
  type ImageCompressor,
} from '../image_compressor';

/**
 * The compressor of tests, benchmarks and Node tools: sharp (libvips with mozjpeg), so the
 * scaling runs on real JPEG bytes. sharp is a development dependency and loaded only when a
 * picture is compressed; no app bundle contains it. sharp's own libvips decodes no HEVC,
 * so a HEIC is decoded by libheif (libheif-js, compiled to JavaScript) first, as a
 * phone's decoder does: its transformations applied, upright.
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
    const decoded = isHeif(image) ? await decodeHeif(image) : null;
    const input =
      decoded === null
        ? sharp(image)
        : sharp(decoded.pixels, {
            raw: { width: decoded.width, height: decoded.height, channels: 4 },
          });
    const { data, info } = await input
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

interface HeifImage {
  get_width(): number;
  get_height(): number;
  display(
    target: { data: Uint8ClampedArray; width: number; height: number },
    done: (result: { data: Uint8ClampedArray } | null) => void,
  ): void;
}

/** The primary picture of a HEIC as RGBA pixels. */
async function decodeHeif(
  image: Uint8Array,
): Promise<{ pixels: Uint8ClampedArray; width: number; height: number }> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const libheif = require('libheif-js') as {
    HeifDecoder: new () => { decode(bytes: Uint8Array): HeifImage[] };
  };
  const [primary] = new libheif.HeifDecoder().decode(image);
  if (primary === undefined) throw new Error('The HEIC holds no picture');
  const width = primary.get_width();
  const height = primary.get_height();
  const target = { data: new Uint8ClampedArray(width * height * 4), width, height };
  const shown = await new Promise<{ data: Uint8ClampedArray } | null>((resolve) =>
    primary.display(target, resolve),
  );
  if (shown === null) throw new Error('The HEIC cannot be decoded');
  return { pixels: shown.data, width, height };
}

import sharp from 'sharp';

// Real JPEG photos for the upload tests, made with sharp: blurred noise (so the quality
// changes the byte size), with the EXIF block a phone writes: camera, date, position and
// an orientation tag.

export const fixtureExif = {
  make: 'Mirvo',
  model: 'Zkusebni fotoaparat',
  dateTimeOriginal: '2024:07:01 10:20:30',
  /** 50° 5' 15" N, 14° 25' 21" E */
  latitude: 50 + 5 / 60 + 15 / 3600,
  longitude: 14 + 25 / 60 + 21 / 3600,
};

export interface JpegFixture {
  width: number;
  height: number;
  /** The EXIF orientation tag; the stored pixels are turned so that it shows width × height. */
  orientation?: number;
  quality?: number;
  exif?: boolean;
}

/** A JPEG that shows `width` × `height` pixels once its orientation tag is applied. */
export async function makeJpeg({
  width,
  height,
  orientation = 1,
  quality = 90,
  exif = true,
}: JpegFixture): Promise<Uint8Array> {
  const quarterTurn = orientation >= 5 && orientation <= 8;
  const stored = quarterTurn ? { width: height, height: width } : { width, height };
  const noise = await sharp({
    create: {
      width: Math.ceil(stored.width / 10),
      height: Math.ceil(stored.height / 10),
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 60 },
    },
  })
    .png()
    .toBuffer();
  let image = sharp(noise).resize(stored.width, stored.height).jpeg({ quality });
  if (exif) {
    image = image
      .withExif({
        IFD0: { Make: fixtureExif.make, Model: fixtureExif.model },
        IFD2: { DateTimeOriginal: fixtureExif.dateTimeOriginal },
        IFD3: {
          GPSLatitudeRef: 'N',
          GPSLatitude: '50/1 5/1 15/1',
          GPSLongitudeRef: 'E',
          GPSLongitude: '14/1 25/1 21/1',
        },
      })
      .withMetadata({ orientation });
  }
  return new Uint8Array(await image.toBuffer());
}

// The luminance table of the JPEG standard (Annex K), row by row, and the zigzag order in
// which files store a table.
const standardLuminance = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const zigzag = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * The quality an encoder used, read back from the file's luminance table: the quality
 * whose scaled standard table (as libjpeg scales it) comes closest.
 */
export function jpegQuality(jpeg: Uint8Array): number {
  let at = 2;
  let table: number[] | null = null;
  while (at + 4 < jpeg.length && table === null) {
    const marker = jpeg[at + 1];
    const length = (jpeg[at + 2] << 8) | jpeg[at + 3];
    if (marker === 0xdb) table = Array.from(jpeg.subarray(at + 5, at + 5 + 64));
    at += 2 + length;
  }
  if (table === null) throw new Error('No quantisation table');
  let best = 0;
  let bestDistance = Infinity;
  for (let quality = 1; quality <= 100; quality++) {
    const scale = quality < 50 ? 5000 / quality : 200 - 2 * quality;
    let distance = 0;
    zigzag.forEach((natural, index) => {
      const value = standardLuminance[natural];
      const scaled = Math.min(255, Math.max(1, Math.floor((value * scale + 50) / 100)));
      distance += Math.abs(scaled - table[index]);
    });
    if (distance < bestDistance) {
      bestDistance = distance;
      best = quality;
    }
  }
  return best;
}

/** Width, height and orientation as sharp (libvips) reads them. */
export async function jpegInfo(
  jpeg: Uint8Array,
): Promise<{ width: number; height: number; orientation: number }> {
  const meta = await sharp(jpeg).metadata();
  return { width: meta.width ?? 0, height: meta.height ?? 0, orientation: meta.orientation ?? 1 };
}

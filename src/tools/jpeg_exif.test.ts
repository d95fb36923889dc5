/*
 * Checks the EXIF handling of re-encoded photos: choosing the orientation tag, moving an
 * original's block into a copy, and building a new block from plain tags. Real JPEG bytes from
 * sharp go through the code, and the results are read back both with the module's own readers and,
 * for new blocks, with exifr, so that a mistake shared by writer and reader still shows.
 */
import { parse } from 'exifr';
import sharp from 'sharp';

import { fixtureExif, jpegInfo, makeJpeg } from '../../test/jpeg_fixtures';
import {
  carryExif,
  exifBlockOf,
  exifOf,
  jpegPixelSize,
  orientationOfCopy,
  readExif,
  withExif,
} from './jpeg_exif';

/** A re-encoded copy without metadata, as the platform encoders give it. */
async function bareCopy(jpeg: Uint8Array, width: number, height: number) {
  // rotate() without an angle turns the pixels by the EXIF tag, and sharp drops metadata unless
  // told to keep it, so the copy comes out upright and untagged.
  const bytes = await sharp(jpeg).rotate().resize(width, height).jpeg().toBuffer();
  return { bytes: new Uint8Array(bytes), width, height };
}

describe('orientation of an upright copy', () => {
  // Columns: the original's tag, its stored size, the copy's size, the expected tag. With tag 6
  // and 30x40 stored, a 40x30 copy has changed layout, so the turn was applied and the tag becomes
  // 1; a 15x20 copy is still portrait, so 6 must stay.
  test.each([
    ['no tag', null, { width: 40, height: 30 }, { width: 40, height: 30 }, 1],
    ['a half turn the encoder applied', 3, { width: 40, height: 30 }, { width: 40, height: 30 }, 1],
    [
      'a quarter turn the encoder applied',
      6,
      { width: 30, height: 40 },
      { width: 40, height: 30 },
      1,
    ],
    [
      'a quarter turn the encoder kept as stored',
      6,
      { width: 30, height: 40 },
      { width: 15, height: 20 },
      6,
    ],
    [
      'a square photo, which tells nothing',
      8,
      { width: 30, height: 30 },
      { width: 30, height: 30 },
      1,
    ],
  ])('%s', (_name, original, stored, copy, expected) => {
    expect(orientationOfCopy(original, stored, copy)).toBe(expected);
  });
});

describe('carrying the EXIF block into a copy', () => {
  test('a copy after a JFIF header gets the block after it and stays readable', async () => {
    const original = await makeJpeg({ width: 64, height: 48, orientation: 6 });
    const copy = await bareCopy(original, 64, 48);
    // The header a canvas encoder writes first.
    const jfif = [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
    const withJfif = new Uint8Array([
      ...copy.bytes.subarray(0, 2),
      ...jfif,
      ...copy.bytes.subarray(2),
    ]);
    const result = carryExif(original, { ...copy, bytes: withJfif });
    expect([...result.subarray(2, 4)]).toEqual([0xff, 0xe0]);
    // The 2-byte start marker and the 18-byte JFIF segment (marker plus a length of 16) end at
    // offset 20, where the new block has to begin.
    expect([...result.subarray(20, 22)]).toEqual([0xff, 0xe1]);
    expect(await jpegInfo(result)).toEqual({ width: 64, height: 48, orientation: 1 });
    expect(readExif(exifOf(result)!)).toMatchObject({ make: fixtureExif.make, orientation: 1 });
    expect(jpegPixelSize(result)).toEqual({ width: 64, height: 48 });
  });

  test('a block the encoder kept is replaced, not doubled', async () => {
    const original = await makeJpeg({ width: 64, height: 48 });
    const kept = new Uint8Array(await sharp(original).jpeg().keepExif().toBuffer());
    const result = carryExif(original, { bytes: kept, width: 64, height: 48 });
    // Counting over the whole file works because scan data follows 0xff with a zero or a restart
    // marker, never with 0xe1.
    const app1 = [...result].filter((byte, index) => byte === 0xff && result[index + 1] === 0xe1);
    expect(app1).toHaveLength(1);
  });

  test.each([
    ['an original that is no JPEG', new Uint8Array([1, 2, 3, 4, 5])],
    ['an original cut inside its EXIF block', null],
  ])('%s leaves the copy as it is', async (_name, given) => {
    const full = await makeJpeg({ width: 32, height: 32 });
    // Null stands for the cut file, which needs `full`; at 40 bytes its segments cannot be walked
    // up to the scan, so no block is found.
    const original = given ?? full.subarray(0, 40);
    const copy = await bareCopy(full, 32, 32);
    // toBe compares identity: the very same array comes back, not an equal copy.
    expect(carryExif(original, copy)).toBe(copy.bytes);
  });
});

describe('a new EXIF block for a copy of a photo that is no JPEG', () => {
  const none = {
    make: null,
    model: null,
    dateTimeOriginal: null,
    offsetTimeOriginal: null,
    latitude: null,
    longitude: null,
    altitude: null,
  };

  test.each([
    [
      'south, west and below the sea',
      { ...none, latitude: -33.8568, longitude: -70.6483, altitude: -12.5 },
      { latitude: -33.8568, longitude: -70.6483, GPSAltitude: 12.5, GPSAltitudeRef: [1] },
    ],
    [
      'north and east, above the sea',
      { ...none, latitude: 50.0865, longitude: 14.4114, altitude: 235 },
      { latitude: 50.0865, longitude: 14.4114, GPSAltitude: 235, GPSAltitudeRef: [0] },
    ],
    [
      'a camera and a time without a place',
      { ...none, make: 'Apple', model: 'iPhone 15', dateTimeOriginal: '2023:12:24 17:45:10' },
      { Make: 'Apple', Model: 'iPhone 15', DateTimeOriginal: '2023:12:24 17:45:10' },
    ],
  ])('%s reads back as written', async (_name, tags, expected) => {
    const copy = await bareCopy(await makeJpeg({ width: 32, height: 24, exif: false }), 32, 24);
    const block = exifBlockOf(tags, { orientation: 1, width: 32, height: 24 });
    // Without these, exifr turns dates into Date objects and numeric codes such as the orientation
    // into words, and the raw comparisons below would fail.
    const options = { reviveValues: false, translateValues: false };
    const read = await parse(withExif(copy.bytes, block), options);
    expect(read).toMatchObject({ Orientation: 1, ExifImageWidth: 32, ExifImageHeight: 24 });
    expect(read.latitude !== undefined).toBe(tags.latitude !== null);
    for (const [key, value] of Object.entries(expected)) {
      // Seconds are stored in thousandths, so rounding shifts an angle by at most 0.0005 / 3600,
      // about 0.00000014 degrees, within the 0.0000005 that six digits allow.
      if (typeof value === 'number') expect(read[key]).toBeCloseTo(value, 6);
      else if (Array.isArray(value)) expect([...read[key]]).toEqual(value);
      else expect(read[key]).toBe(value);
    }
  });
});

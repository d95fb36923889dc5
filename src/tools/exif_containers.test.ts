/*
 * Runs exifTiffOf over every photo fixture and checks, through readExif, that the block it finds
 * yields the camera and time recorded for that fixture. Broken copies of the same bytes may give
 * null or a wrong block, but must not make it throw.
 */
import { fixtureBytes, photoFixtures } from '../../test/photo_fixtures';
import { exifTiffOf } from './exif_containers';
import { readExif } from './jpeg_exif';

describe('the EXIF block of photo files that are no JPEG', () => {
  test.each(photoFixtures.map((photo) => [photo.file, photo] as const))(
    '%s: found, and a cut or damaged copy never throws',
    (file, photo) => {
      const bytes = fixtureBytes(file);
      expect(readExif(exifTiffOf(bytes)!)).toMatchObject({
        make: photo.make,
        model: photo.model,
        dateTimeOriginal: photo.dateTimeOriginal,
      });
      // A file cut anywhere, or with a length field or box size overwritten, as a broken
      // download or a bad writer leaves it.
      for (let length = 0; length < bytes.length; length += 7) {
        expect(() => exifTiffOf(bytes.subarray(0, length))).not.toThrow();
      }
      // Runs of four bytes every three overlap by one, so no byte below the bound escapes; slice()
      // copies, so damage does not add up.
      for (let at = 0; at < Math.min(bytes.length, 600); at += 3) {
        const damaged = bytes.slice();
        damaged.fill(0xff, at, at + 4);
        expect(() => exifTiffOf(damaged)).not.toThrow();
      }
    },
  );

  test.each([
    ['a GIF', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0]],
    ['empty bytes', []],
    ['a PNG without the chunk', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ])('%s holds none', (_name, bytes) => {
    expect(exifTiffOf(Uint8Array.from(bytes))).toBeNull();
  });
});

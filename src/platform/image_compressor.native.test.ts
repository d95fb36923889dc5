/*
 * Runs the phone's image compressor against a scripted manipulator and a mock file system. Each
 * test first sets the upright size the manipulator reports, then calls compressToJpeg, and finally
 * checks the recorded loads, resizes and saves or lists the cache directory. The mock file system
 * is shared by the tests and reset before each one, since a leftover file would show up in the
 * cache listing.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { nativeModule } from '../../test/native_module';
import { createImageCompressor } from './image_compressor.native';

const fileSystem = nativeModule('expo-file-system', 'src/ExpoFileSystem');
const manipulator = nativeModule('expo-image-manipulator', 'src/NativeImageManipulatorModule');

const jpegOut = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

interface Picture {
  width: number;
  height: number;
  saveAsync(options: unknown): Promise<{ uri: string; width: number; height: number }>;
}

// The native manipulator: a picture loaded from a file keeps its (upright) size, a resize
// gives the size asked for, and saving writes a JPEG file of the cache.
function deviceManipulator(upright: { width: number; height: number }) {
  const loadedFrom: Uint8Array[] = [];
  const resizes: { width: number; height: number }[] = [];
  const saves: unknown[] = [];
  const picture = (size: { width: number; height: number }): Picture => ({
    ...size,
    saveAsync: jest.fn(async (options: unknown) => {
      saves.push(options);
      const file = new File(Paths.cache, `manipulated-${Math.random()}.jpg`);
      file.write(jpegOut);
      return { uri: file.uri, ...size };
    }),
  });
  // The adapter calls this twice when it scales: first with the address of its cache file, then
  // with the loaded picture, whose own size is the starting point.
  manipulator.manipulate.mockImplementation((source: string | Picture) => {
    let size =
      typeof source === 'string' ? upright : { width: source.width, height: source.height };
    // The bytes are read during the call, because the adapter deletes its source file at the end
    // and a later read would find nothing.
    if (typeof source === 'string') loadedFrom.push(new File(source).bytesSync());
    const context = {
      resize(target: { width: number; height: number }) {
        resizes.push(target);
        size = target;
        return context;
      },
      renderAsync: async () => picture(size),
    };
    return context;
  });
  return { loadedFrom, resizes, saves };
}

const cacheFiles = () => new Directory(Paths.cache).list();
const photo = new Uint8Array([0xff, 0xd8, 1, 2, 3]);

beforeEach(() => (fileSystem.__resetMockFileSystem as () => void)());

describe('the image compressor on a phone', () => {
  test('scales a large photo to the bounds and saves it as JPEG at the quality', async () => {
    const device = deviceManipulator({ width: 4000, height: 3000 });
    const result = await createImageCompressor().compressToJpeg(photo, {
      maxWidth: 2000,
      maxHeight: 2000,
      quality: 65,
    });
    expect(device.loadedFrom).toEqual([photo]);
    // The scale is min(1, 2000/4000, 2000/3000) = 0.5, so the width decides and 3000 becomes 1500.
    expect(device.resizes).toEqual([{ width: 2000, height: 1500 }]);
    expect(device.saves).toEqual([{ format: 'jpeg', compress: 0.65 }]);
    expect(result).toEqual({ bytes: jpegOut, width: 2000, height: 1500 });
  });

  test.each([
    ['within the bounds', { width: 1200, height: 800 }, { maxWidth: 2000, maxHeight: 2000 }],
    ['with no bounds', { width: 6000, height: 4000 }, { maxWidth: null, maxHeight: null }],
  ])('leaves a photo %s at its size, re-encoded', async (_case, size, bounds) => {
    const device = deviceManipulator(size);
    const result = await createImageCompressor().compressToJpeg(photo, { ...bounds, quality: 100 });
    // A null bound counts as the picture's own edge, so the scale is 1 and the loaded picture is
    // saved without a second render.
    expect(device.resizes).toEqual([]);
    expect(result).toMatchObject(size);
  });

  // Quality is held to 1 to 100 before it is divided by 100: 0 becomes 1 and gives 0.01, 130
  // becomes 100 and gives 1.
  test.each([
    [0, 0.01],
    [100, 1],
    [130, 1],
  ])('quality %d is encoded at %d', async (quality, compress) => {
    const device = deviceManipulator({ width: 10, height: 10 });
    await createImageCompressor().compressToJpeg(photo, {
      maxWidth: null,
      maxHeight: null,
      quality,
    });
    expect(device.saves).toEqual([{ format: 'jpeg', compress }]);
  });

  test('leaves no file behind, also when the picture cannot be decoded', async () => {
    deviceManipulator({ width: 4000, height: 3000 });
    await createImageCompressor().compressToJpeg(photo, {
      maxWidth: 100,
      maxHeight: 100,
      quality: 65,
    });
    expect(cacheFiles()).toEqual([]);

    // Decoding now fails before any output exists, so only the source file is left to delete.
    manipulator.manipulate.mockImplementation(() => ({
      renderAsync: async () => {
        throw new Error('Could not decode the image');
      },
    }));
    await expect(
      createImageCompressor().compressToJpeg(photo, { maxWidth: 100, maxHeight: 100, quality: 65 }),
    ).rejects.toThrow('decode');
    expect(cacheFiles()).toEqual([]);
  });
});

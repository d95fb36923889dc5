/*
 * Exercises the picker's state helpers without rendering anything: file size texts, file types and
 * badge kinds, image sources with their cache, and the viewer's selection. Tests that need items
 * build them through an in-memory media library. That library records the thumbnail requests and
 * original reads made of it, so the image tests can tell what was really loaded from what came out
 * of the cache. The cache is one shared instance, so it is cleared before each image test.
 */
import { MemoryMediaLibrary } from '@/platform/memory/media_library';
import type { DeviceAsset } from '@/platform/device_asset';

import {
  AssetEntityImageProvider,
  fileTypeOf,
  specialAssetTypeOf,
} from './asset_entity_image_provider';
import { AssetPickerViewerProvider } from './asset_picker_viewer_provider';
import { fileSizeText } from './file_size_text';
import { pickerImageCache } from './picker_image_cache';

/**
 * Puts the specs into a single album and reads them back as items. Both kinds are requested so
 * that video specs come through too, and the library is returned beside the items for tests that
 * inspect its logs or make a load fail.
 */
async function assets(
  ...specs: {
    id: string;
    title?: string;
    kind?: 'image' | 'video';
    width?: number;
    height?: number;
  }[]
) {
  const library = new MemoryMediaLibrary([{ name: 'A', items: specs }]);
  const [path] = await library.getAssetPathList({ type: ['image', 'video'], filterOption: {} });
  return { library, items: await path.getAssetListRange(0, specs.length) };
}

describe('the video limit dialog writes file sizes', () => {
  // The fraction is rounded to two places: 500,000,000 / 1024 / 1024 is 476.837, hence 476.84 MB.
  // The last row pins PB as the largest unit, so 1024 PB does not move up to another one.
  test.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.50 KB'],
    [300 * 1024 * 1024, '300 MB'],
    [500 * 1024 * 1024, '500 MB'],
    [500_000_000, '476.84 MB'],
    // A whole multiple of 1024 whose quotient is not whole keeps its decimals.
    [1.5 * 1024 ** 3, '1.50 GB'],
    [2 * 1024 ** 4, '2 TB'],
    [3 * 1024 ** 5, '3 PB'],
    [1024 ** 6, '1024 PB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });
});

describe('the file type of a title', () => {
  // What follows the last dot decides, whatever its case. An unlisted or absent extension gives
  // 'other', while a null title gives null.
  test.each([
    ['IMG_1.JPG', 'jpg'],
    ['a.jpeg', 'jpg'],
    ['b.Png', 'png'],
    ['c.tif', 'other'],
    ['archive.tar.gif', 'gif'],
    ['IMG_2.HEIC', 'heic'],
    ['README', 'other'],
    [null, null],
  ])('%s gives %s', (title, type) => {
    expect(fileTypeOf(title)).toBe(type);
  });

  test('the badge kind: GIF by title, video by kind, none for a photo without a title', async () => {
    const { items } = await assets(
      { id: 'g', title: 'smile.gif' },
      { id: 'v', title: 'clip.mp4', kind: 'video' },
      { id: 'p', title: 'photo.jpg' },
    );
    expect(items.map(specialAssetTypeOf)).toEqual(['gif', 'video', null]);
  });
});

describe('image sources', () => {
  beforeEach(() => pickerImageCache.clear());

  test('without isOriginal a HEIC item becomes a thumbnail of its longer side, a JPEG full size', async () => {
    const { library, items } = await assets(
      { id: 'h', title: 'IMG_1.HEIC', width: 4032, height: 3024 },
      { id: 'j', title: 'IMG_2.jpg' },
    );
    const [heic, jpeg] = items.map(
      (item) => new AssetEntityImageProvider(item, { isOriginal: null }),
    );
    // With isOriginal null the source chooses for itself: 4032 is the larger of 4032 and 3024, and
    // it is then requested as both width and height.
    expect([heic.isOriginal, heic.thumbSize]).toEqual([false, 4032]);
    expect(jpeg.isOriginal).toBe(true);
    await heic.load();
    await jpeg.load();
    expect(library.thumbnailRequests).toEqual([{ assetId: 'h', width: 4032, height: 4032 }]);
    expect(library.originReads).toEqual(['j']);
  });

  test('equal sources share one load; another thumbnail size is another entry', async () => {
    const { library, items } = await assets({ id: 'p' });
    const [item] = items;
    const thumb = () => new AssetEntityImageProvider(item, { isOriginal: false });
    expect(thumb().equals(thumb())).toBe(true);
    // Both loads start before either has settled, so a single request of width 200 shows that the
    // pending promise is shared, not just a finished address.
    await Promise.all([thumb().load(), thumb().load()]);
    const bigger = new AssetEntityImageProvider(item, { isOriginal: false, thumbSize: 400 });
    expect(bigger.equals(thumb())).toBe(false);
    expect(await bigger.load()).toBe('memory://thumb/p?size=400x400');
    expect(library.thumbnailRequests.map((request) => request.width)).toEqual([200, 400]);
    expect(library.originReads).toEqual([]);
  });

  test('a failed load names the source and its key, and is tried again next time', async () => {
    const { library, items } = await assets({ id: 'x' });
    library.failingAssets.add('x');
    const source = new AssetEntityImageProvider(items[0], { isOriginal: false });
    await expect(source.load()).rejects.toThrow(/Image provider: .*\nImage key: x\|1\|200\|false/);
    // The same source object loads again once the library recovers, which it could not do if the
    // cache kept the rejected promise.
    library.failingAssets.delete('x');
    await expect(source.load()).resolves.toBe('memory://thumb/x?size=200x200');
  });
});

describe('the viewer’s selection', () => {
  test('unticking A of A, B, C and ticking it again gives B, C, A', async () => {
    const { items } = await assets({ id: 'A' }, { id: 'B' }, { id: 'C' });
    const viewer = new AssetPickerViewerProvider(items);
    let notifications = 0;
    viewer.addListener(() => (notifications += 1));
    const [a] = items as DeviceAsset[];
    viewer.unSelectAssetEntity(a);
    expect(viewer.isSelected(a)).toBe(false);
    viewer.selectAssetEntity(a);
    // Ticking again appends at the end instead of restoring the old place. Each of the two changes
    // notifies once.
    expect(viewer.currentlySelectedAssets.map((asset) => asset.id)).toEqual(['B', 'C', 'A']);
    expect(notifications).toBe(2);
  });

  test('unticking everything empties the selection', async () => {
    const { items } = await assets({ id: 'A' }, { id: 'B' });
    const viewer = new AssetPickerViewerProvider(items);
    for (const item of items) viewer.unSelectAssetEntity(item);
    expect(viewer.isSelectedNotEmpty).toBe(false);
  });
});

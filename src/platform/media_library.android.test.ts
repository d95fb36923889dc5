/*
 * Covers what the device media library does only on Android: a page is reached directly by its
 * offset, and a file address needs no extra lookup.
 */
import { deviceAssets, library } from '../../test/device_media_library';
import { createMediaLibrary } from './media_library.native';

const everything = { type: ['image', 'video'] as const, filterOption: {} };

describe('the media library on Android', () => {
  test('reaches any page in one read: the cursor is the offset', async () => {
    deviceAssets(100, 'android');
    const [all] = await createMediaLibrary().getAssetPathList(everything);
    // Listing the albums may already have queried the library; clearing those calls lets the count
    // below cover the page read alone. Page 20 of 4 items starts at 20 * 4 = 80.
    library.getAssetsAsync.mockClear();
    const page = await all.getAssetListPaged(20, 4);
    expect(page.map((asset) => asset.id)).toEqual(['asset-80', 'asset-81', 'asset-82', 'asset-83']);
    expect(library.getAssetsAsync).toHaveBeenCalledTimes(1);
    expect(library.getAssetsAsync).toHaveBeenCalledWith(
      expect.objectContaining({ first: 4, after: '80' }),
    );
  });

  test('an item’s file is its own address', async () => {
    deviceAssets(1, 'android');
    const [all] = await createMediaLibrary().getAssetPathList(everything);
    const [asset] = await all.getAssetListPaged(0, 1);
    await expect(asset.fileUri()).resolves.toBe('file:///storage/DCIM/IMG_0.JPG');
    expect(library.getAssetInfoAsync).not.toHaveBeenCalled();
  });
});

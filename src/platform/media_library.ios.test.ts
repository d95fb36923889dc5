import { deviceAssets, library } from '../../test/device_media_library';
import { createMediaLibrary } from './media_library.native';

const everything = { type: ['image', 'video'] as const, filterOption: {} };

async function firstAsset() {
  deviceAssets(1, 'ios');
  const [all] = await createMediaLibrary().getAssetPathList(everything);
  const [asset] = await all.getAssetListPaged(0, 1);
  return asset;
}

describe('the media library on iOS', () => {
  test('an item’s file is asked for once: its address names a library entry, not a file', async () => {
    const asset = await firstAsset();
    library.getAssetInfoAsync.mockResolvedValue({
      id: 'asset-0',
      localUri: 'file:///var/mobile/IMG_0.HEIC',
    });
    await expect(asset.fileUri()).resolves.toBe('file:///var/mobile/IMG_0.HEIC');
    // The media address is the same local file and reuses the first answer, which the single call
    // counted below proves.
    await expect(asset.mediaUrl()).resolves.toBe('file:///var/mobile/IMG_0.HEIC');
    expect(library.getAssetInfoAsync).toHaveBeenCalledTimes(1);
    // The views draw ph:// addresses themselves.
    await expect(asset.thumbnailUrl(200, 200)).resolves.toBe('ph://asset-0');
  });

  test('an item with no local file (kept in iCloud only) fails to read, and its size is unknown', async () => {
    const asset = await firstAsset();
    // Without localUri the two size readers differ: fullSizeBytes rejects, while fileSize answers
    // null.
    library.getAssetInfoAsync.mockResolvedValue({ id: 'asset-0' });
    await expect(asset.fullSizeBytes()).rejects.toThrow('No local file for asset-0');
    await expect(asset.fileSize()).resolves.toBeNull();
  });
});

/*
 * Holds the media library tests that do not depend on the platform: the same expectations are
 * checked with the mock device set to whichever platform the test run reports. Each test fills the
 * device, lists the albums and then, except in the first, reads pages from the album of all items.
 */
import { Platform } from 'react-native';

import { deviceAssets, library } from '../../test/device_media_library';
import { createMediaLibrary } from './media_library.native';

const platform = Platform.OS as 'ios' | 'android';
const everything = { type: ['image', 'video'] as const, filterOption: {} };

describe('the device media library', () => {
  test('lists the album of every item first, then the albums that have items', async () => {
    deviceAssets(12, platform);
    library.getAlbumsAsync.mockResolvedValue([
      { id: 'camera', title: 'Camera', assetCount: 12 },
      { id: 'empty', title: 'Prázdné', assetCount: 0 },
    ]);
    // One-time answers are used up in call order, ahead of the default one. Their totals of 12, 12
    // and 0 match the whole library, Camera and the empty album, which is then missing from the
    // result.
    library.getAssetsAsync.mockImplementationOnce(async () => ({
      assets: [],
      totalCount: 12,
      hasNextPage: true,
      endCursor: '',
    }));
    library.getAssetsAsync.mockImplementationOnce(async () => ({
      assets: [],
      totalCount: 12,
      hasNextPage: true,
      endCursor: '',
    }));
    library.getAssetsAsync.mockImplementationOnce(async () => ({
      assets: [],
      totalCount: 0,
      hasNextPage: false,
      endCursor: '',
    }));
    const paths = await createMediaLibrary().getAssetPathList(everything);
    expect(
      paths.map(({ id, name, isAll, assetCount }) => ({ id, name, isAll, assetCount })),
    ).toEqual([
      { id: 'all', name: 'Nedávné', isAll: true, assetCount: 12 },
      { id: 'camera', name: 'Camera', isAll: false, assetCount: 12 },
    ]);
    // Smart albums (iOS) would list the same items again.
    expect(library.getAlbumsAsync).toHaveBeenCalledWith({ includeSmartAlbums: false });
  });

  test('asks for the kinds requested, newest first', async () => {
    deviceAssets(3, platform);
    const [all] = await createMediaLibrary().getAssetPathList({
      type: ['video'],
      filterOption: {},
    });
    await all.getAssetListPaged(0, 3);
    // Only the last call is compared, since listing the albums queries the library too.
    expect(library.getAssetsAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({
        mediaType: ['video'],
        sortBy: ['creationTime DESC'],
        first: 3,
      }),
    );
  });

  test('turns the items into assets: kind, size, whole seconds and the file name', async () => {
    deviceAssets(5, platform);
    const [all] = await createMediaLibrary().getAssetPathList(everything);
    // The gaps skip items 1 to 3; the fifth item is the video.
    const [photo, , , , video] = await all.getAssetListPaged(0, 5);
    expect(photo).toMatchObject({
      id: 'asset-0',
      kind: 'image',
      width: 4000,
      height: 3000,
      duration: 0,
      title: 'IMG_0.JPG',
    });
    expect(video).toMatchObject({ id: 'asset-4', kind: 'video', duration: 61 });
  });

  test('reads pages in order and a page far ahead, whatever the platform’s cursor', async () => {
    const assets = deviceAssets(50, platform);
    const [all] = await createMediaLibrary().getAssetPathList(everything);
    // Pages hold 4 items, so page 9 covers items 36 to 39 and is read straight after page 1, with
    // the pages between never requested. Page 13 would start at item 52, past the 50 on the
    // device, and comes back empty instead of failing.
    const ids = async (page: number) =>
      (await all.getAssetListPaged(page, 4)).map((asset) => asset.id);
    expect(await ids(0)).toEqual(assets.slice(0, 4).map((asset) => asset.id));
    expect(await ids(1)).toEqual(assets.slice(4, 8).map((asset) => asset.id));
    expect(await ids(9)).toEqual(assets.slice(36, 40).map((asset) => asset.id));
    expect(await ids(13)).toEqual([]);
  });
});

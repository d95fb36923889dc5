/*
 * Runs the picker's state against an in-memory media library installed as the platform. A helper
 * opens a picker and usually waits until its first page is in or the library proves empty; the
 * tests then drive the provider and check its state, the requests the library recorded and how
 * often listeners were told. Where the order of answers matters, the library holds pages back and
 * the test releases them in the order it needs.
 */
import { memoryPlatform } from '@/platform/memory';
import {
  type MemoryAlbumSpec,
  type MemoryAssetSpec,
  MemoryMediaLibrary,
} from '@/platform/memory/media_library';
import { setPlatform } from '@/platform/platform';
import type { DeviceAsset } from '@/platform/device_asset';

import { AssetPickerProvider, type AssetPickerProviderOptions } from './asset_picker_provider';

/**
 * The identifier carries prefix and position, so a failed comparison shows which album and place
 * an item came from: photos('a', 3) gives a-0, a-1 and a-2.
 */
function photos(prefix: string, count: number): MemoryAssetSpec[] {
  return Array.from({ length: count }, (_, index) => ({ id: `${prefix}-${index}` }));
}

/**
 * Polls with a short timer so that the provider's pending promises can run between two checks. A
 * condition that already holds returns without waiting, and one that never holds ends in an error
 * after 200 attempts.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  throw new Error('The condition was never met');
}

function open(
  albums: MemoryAlbumSpec[],
  options: AssetPickerProviderOptions = {},
  library = new MemoryMediaLibrary(albums),
) {
  // The platform has to be in place before the provider is made, because the constructor starts
  // reading the albums at once.
  setPlatform(memoryPlatform({ mediaLibrary: library }));
  const provider = new AssetPickerProvider(options);
  let notifications = 0;
  // Attaching the listener after construction loses nothing: the first notification can come only
  // after the awaited album listing.
  provider.addListener(() => {
    notifications += 1;
  });
  // The count is handed out as a function, so a test reads its present value and not the one at
  // the time of return.
  return { library, provider, notifications: () => notifications };
}

async function opened(
  albums: MemoryAlbumSpec[],
  options: AssetPickerProviderOptions = {},
  library = new MemoryMediaLibrary(albums),
) {
  const picker = open(albums, options, library);
  // Either end state will do: a first page, which may be an empty list, or a library without
  // albums. A failed listing reaches neither, so its test uses open directly.
  await until(() => picker.provider.currentAssets !== null || picker.provider.isAssetsEmpty);
  return picker;
}

const ids = (assets: readonly DeviceAsset[] | null) => assets?.map((asset) => asset.id);

describe('reading the device albums', () => {
  // The order is that of plain string comparison: "Z" (90) comes before "a" (97), so Zeta precedes
  // alpha. An all-items album wins over the first name, and among several the sorted order
  // decides.
  test.each([
    {
      case: 'names that differ only in case sort by code unit, upper case first',
      albums: [{ name: 'b' }, { name: 'Zeta' }, { name: 'alpha' }, { name: 'Alpha' }],
      order: ['Alpha', 'Zeta', 'alpha', 'b'],
      current: 'Alpha',
    },
    {
      case: 'the first all-items album in name order becomes current',
      albums: [{ name: 'Stažené' }, { name: 'Vše', isAll: true }, { name: 'Nedávné', isAll: true }],
      order: ['Nedávné', 'Stažené', 'Vše'],
      current: 'Nedávné',
    },
    {
      case: 'without an all-items album the alphabetically first becomes current',
      albums: [{ name: 'Snímky obrazovky' }, { name: 'Fotoaparát' }, { name: 'Stažené' }],
      order: ['Fotoaparát', 'Snímky obrazovky', 'Stažené'],
      current: 'Fotoaparát',
    },
  ])('$case', async ({ albums, order, current }) => {
    const { provider, library } = await opened(
      albums.map((album) => ({ ...album, items: photos(album.name, 3) })),
    );
    expect(provider.pathEntityList.paths.map((path) => path.name)).toEqual(order);
    expect(provider.currentPathEntity?.name).toBe(current);
    // Its properties were read again before its first page.
    expect(library.refreshes).toEqual([provider.currentPathEntity?.id]);
    expect(ids(provider.currentAssets)).toEqual([`${current}-0`, `${current}-1`, `${current}-2`]);
    expect(provider.hasAssetsToDisplay).toBe(true);
  });

  test('asks for the requested kinds, with titles and wide bounds for images only', async () => {
    const { library } = await opened([{ name: 'A', items: photos('a', 1) }], {
      requestType: ['image', 'video', 'audio'],
    });
    // Comparing the whole record also shows that opening a picker lists the albums once.
    expect(library.listings).toEqual([
      {
        type: ['image', 'video', 'audio'],
        filterOption: {
          image: {
            needTitle: true,
            sizeConstraint: {
              minWidth: 0,
              maxWidth: 100000,
              minHeight: 0,
              maxHeight: 100000,
              ignoreSize: false,
            },
            durationConstraint: { min: 0, max: 86400 },
          },
        },
      },
    ]);
  });

  test('a library without device albums is empty and no page is asked for', async () => {
    const { provider, library, notifications } = await opened([]);
    expect(provider.isAssetsEmpty).toBe(true);
    expect(provider.currentPathEntity).toBeNull();
    expect(library.pageRequests).toEqual([]);
    // The single notification comes from the setter of isAssetsEmpty; reading stops there, before
    // any album becomes current.
    expect(notifications()).toBe(1);
  });

  test('each album gets the thumbnail of its first item; an unreadable one keeps none', async () => {
    const albums = [
      { name: 'A', items: photos('a', 2) },
      { name: 'B', items: photos('b', 2) },
    ];
    const library = new MemoryMediaLibrary(albums);
    // The item is marked as failing before the picker opens, since thumbnails are requested as
    // soon as the albums are listed.
    library.failingAssets.add('b-0');
    const { provider } = await opened(albums, { pathThumbSize: 200 }, library);
    // Thumbnails are read alongside the first page and not awaited by it, so an opened picker may
    // still lack them.
    await until(() => provider.pathEntityList.thumbOf(provider.pathEntityList.paths[0]) !== null);
    const [a, b] = provider.pathEntityList.entries();
    expect(a[1]).toBe('memory://thumb/a-0?size=200x200');
    // Each entry is set to null before its thumbnail is requested, and a rejected request is
    // swallowed, so null remains here without disturbing the other album.
    expect(b[1]).toBeNull();
  });

  test('a failed listing is reported to the screen', async () => {
    const library = new MemoryMediaLibrary([]);
    library.listingError = new Error('Library gone');
    const { provider } = open([], {}, library);
    await until(() => provider.loadingFailed);
    expect(provider.currentPathEntity).toBeNull();
    expect(provider.hasAssetsToDisplay).toBe(false);
  });
});

describe('pages', () => {
  // With 320 items a page, 700 items arrive as 320, 320 and 60. The next index follows from the
  // number loaded: ceil(320 / 320) = 1, then ceil(640 / 320) = 2.
  test('further pages are appended in order', async () => {
    const { provider, library } = await opened([{ name: 'A', items: photos('a', 700) }]);
    expect(provider.currentAssets).toHaveLength(320);
    expect(provider.currentAssetsListPage).toBe(1);
    await provider.loadMoreAssets();
    await provider.loadMoreAssets();
    expect(provider.currentAssets).toHaveLength(700);
    expect(provider.currentAssets?.[699].id).toBe('a-699');
    expect(library.pageRequests.map((request) => request.page)).toEqual([0, 1, 2]);
  });

  // Five items still give ceil(5 / 320) = 1 as the next page. Its empty answer has no first item
  // to find among those loaded, so a new array with the same items is assigned, which notifies.
  test('a short album asks for page 1, keeps its items and still notifies', async () => {
    const { provider, notifications } = await opened([{ name: 'A', items: photos('a', 5) }]);
    const before = notifications();
    await provider.loadMoreAssets();
    expect(ids(provider.currentAssets)).toEqual(['a-0', 'a-1', 'a-2', 'a-3', 'a-4']);
    expect(notifications()).toBe(before + 1);
  });

  // Both calls work out page 1 before either answer is in. The second answer finds its first item,
  // a-320, already in the list and is discarded, leaving 320 + 80 = 400.
  test('a page asked for twice at once is appended once', async () => {
    const { provider } = await opened([{ name: 'A', items: photos('a', 400) }]);
    await Promise.all([provider.loadMoreAssets(), provider.loadMoreAssets()]);
    expect(provider.currentAssets).toHaveLength(400);
  });

  test('a page that arrives after a switch to another album is dropped', async () => {
    const { provider, library } = await opened([
      { name: 'A', items: photos('a', 400) },
      { name: 'B', items: photos('b', 3) },
    ]);
    // Pages are held only from here on, as opening the picker needs its first page to arrive.
    library.holdPages = true;
    // Not awaited yet: the promise cannot settle until the held page is released.
    const late = provider.loadMoreAssets();
    await until(() => library.heldPages.length === 1);
    provider.switchPath(provider.pathEntityList.paths[1]);
    await until(() => library.heldPages.length === 2);
    // B's first page comes in first, then A's second page.
    library.heldPages.splice(1, 1)[0].release();
    await until(() => provider.currentAssets?.[0].id === 'b-0');
    library.releaseAllPages();
    // Waiting for the late call makes sure its answer has been handled; without this the checks
    // could pass before the old page had a chance to do harm.
    await late;
    expect(ids(provider.currentAssets)).toEqual(['b-0', 'b-1', 'b-2']);
    expect(provider.currentPathEntity?.name).toBe('B');
  });

  // Here both held answers are first pages, which replace the list instead of extending it, so a
  // late one would wipe out the new album's items if it were not dropped.
  test("a first page of the album left behind does not replace the new album's", async () => {
    const { provider, library } = await opened([
      { name: 'A', items: photos('a', 3) },
      { name: 'B', items: photos('b', 3) },
      { name: 'C', items: photos('c', 3) },
    ]);
    library.holdPages = true;
    const [, b, c] = provider.pathEntityList.paths;
    provider.switchPath(b);
    provider.switchPath(c);
    await until(() => library.heldPages.length === 2);
    library.heldPages[1].release();
    await until(() => provider.currentAssets?.[0].id === 'c-0');
    library.heldPages[0].release();
    // A switch returns no promise to await, so a short pause gives the released page of B time to
    // be handled.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(ids(provider.currentAssets)).toEqual(['c-0', 'c-1', 'c-2']);
  });

  test("until the new album's first page is in, no further page of it is asked for", async () => {
    const { provider, library } = await opened([
      { name: 'A', items: photos('a', 400) },
      { name: 'B', items: photos('b', 400) },
    ]);
    library.holdPages = true;
    provider.switchPath(provider.pathEntityList.paths[1]);
    // This returns although pages are held, because the loaded items still belong to A and the
    // call gives up before asking for anything.
    await provider.loadMoreAssets();
    // The first request, skipped here, is the one for A's first page made on opening.
    expect(library.pageRequests.slice(1)).toEqual([{ pathId: 'album-1', page: 0, pageSize: 320 }]);
    library.releaseAllPages();
  });

  test('switching closes the album list and shows the new first page', async () => {
    const { provider } = await opened([
      { name: 'A', items: photos('a', 3) },
      { name: 'B', items: [] },
      { name: 'Vše', isAll: true, items: [] },
    ]);
    expect(provider.currentPathEntity?.name).toBe('Vše');
    expect(provider.hasAssetsToDisplay).toBe(false);
    expect(provider.isCurrentPathEmpty).toBe(true);
    provider.isSwitchingPath = true;
    provider.switchPath(provider.pathEntityList.paths[0]);
    expect(provider.isSwitchingPath).toBe(false);
    // The empty list of the previous album is still in place at this moment, but it was not read
    // for the new one, so the new album is not reported as empty before its page arrives.
    expect(provider.isCurrentPathEmpty).toBe(false);
    await until(() => provider.hasAssetsToDisplay);
    expect(ids(provider.currentAssets)).toEqual(['a-0', 'a-1', 'a-2']);
  });
});

describe('selection', () => {
  async function withItems(options: AssetPickerProviderOptions = {}) {
    const picker = await opened([{ name: 'A', items: photos('a', 6) }], options);
    const [a, b, c, d] = picker.provider.currentAssets ?? [];
    return { ...picker, a, b, c, d };
  }

  test('items join at the end and leave without moving the others', async () => {
    const { provider, a, b, c } = await withItems();
    provider.selectAsset(a);
    provider.selectAsset(b);
    provider.selectAsset(c);
    provider.unSelectAsset(b);
    expect(ids(provider.selectedAssets)).toEqual(['a-0', 'a-2']);
    // Numbers follow the position in the selection, so the third item moves from 3 to 2 once the
    // second leaves; an item not found gives -1 + 1 = 0.
    expect(provider.selectionNumberOf(c)).toBe(2);
    expect(provider.selectionNumberOf(b)).toBe(0);
    provider.selectAsset(b);
    expect(ids(provider.selectedAssets)).toEqual(['a-0', 'a-2', 'a-1']);
  });

  test('the same item read again (another object) counts as selected', async () => {
    const { provider, library, a } = await withItems();
    provider.selectAsset(a);
    // Reading past the provider yields a separate object for the same item, which shows that
    // selection goes by equals and not by object identity.
    const [again] = await provider.currentPathEntity!.getAssetListRange(0, 1);
    expect(again).not.toBe(a);
    expect(provider.isSelected(again)).toBe(true);
    provider.unSelectAsset(again);
    expect(provider.selectedAssets).toEqual([]);
    expect(library.originReads).toEqual([]);
  });

  // Selecting returns early for an item already held, while unselecting assigns a fresh copy of
  // the list even when nothing was removed, and a new array notifies.
  test('selecting a selected item does not notify; unselecting an unselected one does', async () => {
    const { provider, notifications, a, b } = await withItems();
    provider.selectAsset(a);
    const before = notifications();
    provider.selectAsset(a);
    expect(notifications()).toBe(before);
    provider.unSelectAsset(b);
    expect(notifications()).toBe(before + 1);
    expect(ids(provider.selectedAssets)).toEqual(['a-0']);
  });

  // With a limit of 2 the third item is dropped silently; after one leaves, the newcomer joins at
  // the end.
  test('at the limit another item is ignored until one is unselected', async () => {
    const { provider, a, b, c } = await withItems({ maxAssets: 2 });
    provider.selectAsset(a);
    provider.selectAsset(b);
    provider.selectAsset(c);
    expect(ids(provider.selectedAssets)).toEqual(['a-0', 'a-1']);
    provider.unSelectAsset(a);
    provider.selectAsset(c);
    expect(ids(provider.selectedAssets)).toEqual(['a-1', 'a-2']);
  });

  test('a selection given at the start is copied', async () => {
    const first = await withItems();
    const given = [first.a, first.b];
    const { provider } = await opened([{ name: 'A', items: photos('a', 6) }], {
      selectedAssets: given,
    });
    // Shortening the caller's array must not reach the provider, which made its own copy on
    // construction.
    given.pop();
    expect(ids(provider.selectedAssets)).toEqual(['a-0', 'a-1']);
  });

  // The setters compare by identity, not by content: the getter returns the very array held, so
  // assigning it back changes nothing, whereas [a] is a new array.
  test('a setter given the list it holds does not notify; a new equal list does', async () => {
    const { provider, notifications, a } = await withItems();
    provider.selectAsset(a);
    const before = notifications();
    provider.selectedAssets = provider.selectedAssets;
    expect(notifications()).toBe(before);
    provider.selectedAssets = [a];
    expect(notifications()).toBe(before + 1);
    provider.isSwitchingPath = false;
    expect(notifications()).toBe(before + 1);
  });
});

/*
 * Runs one set of cases against two implementations of HomeStore, then cases that concern only one
 * of them. A harness gives each shared case an empty store and a way to open another over the same
 * data, so a case can write through one store and read through the next. The builders make whole
 * records, and the small savedAt and openedAt numbers passed to them, not the clock, decide which
 * record counts as the last. The later groups plant data behind the store's back: in a table, in
 * local storage or in a database of an earlier layout.
 */
import { IDBFactory } from 'fake-indexeddb';

import { openSqlStore } from './app_store';
import { type HomeStore, keptAlbumPages, type StoredHome } from './home_store';
import { databaseName, openIndexedDbStore } from './indexeddb_store';
import { localHomeStore } from './local_home_store';
import { serialConnection } from './sql_connection';
import { openSqlJsEngine } from './sqljs_engine';

// The kept home from both adapters: SQLite (sql.js here), and the browser's local storage
// with IndexedDB (fake-indexeddb) for the albums' pages.

/** A browser's local storage, in memory. */
class MemoryStorage implements Storage {
  private readonly _items = new Map<string, string>();
  get length() {
    return this._items.size;
  }
  key(index: number) {
    return [...this._items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this._items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Storage holds only strings, so a value of another type is turned into text here as a browser
    // would do it.
    this._items.set(key, String(value));
  }
  removeItem(key: string) {
    this._items.delete(key);
  }
  clear() {
    this._items.clear();
  }
}

interface Harness {
  store: HomeStore;
  /** The same database opened anew, as after a restart. */
  reopen(): Promise<HomeStore>;
}

async function sqlHarness(): Promise<Harness> {
  // Shared by every call of open: null starts an empty database, and each write replaces it with
  // the new bytes, so a reopened engine starts from what was last written.
  let file: Uint8Array | null = null;
  const open = async () => {
    const engine = await openSqlJsEngine({ file, onWritten: (bytes) => (file = bytes()) });
    return (await openSqlStore(serialConnection(engine))).home;
  };
  return { store: await open(), reopen: open };
}

async function browserHarness(): Promise<Harness> {
  // The factory and the storage are made once, outside open; made inside it, each reopening would
  // start empty and the restart cases would lose their data.
  const factory = new IDBFactory();
  const storage = new MemoryStorage();
  const open = async () => {
    // Not awaited here: the home comes from local storage, and only a call that needs the pages
    // waits for the database.
    const database = openIndexedDbStore(factory, 'test');
    return localHomeStore(storage, async () => (await database).pages);
  };
  return { store: await open(), reopen: open };
}

const adapters = [
  ['SQLite', sqlHarness],
  ['the browser', browserHarness],
] as const;

/**
 * The account must be numeric text, since the user's id is made from it: '7' gives id 7 and
 * "user7". Overrides come last and replace the defaults.
 */
function home(account: string, savedAt: number, overrides: Partial<StoredHome> = {}): StoredHome {
  return {
    account,
    user: { id: Number(account), username: `user${account}` },
    limits: { configuration: { 'video-duration-limit': 600 } },
    albums: [{ id: 1, name: 'Dům u lesa' }],
    nextAlbumsUrl: 'https://mirvo.test/api/v1/me/albums?offset=25',
    savedAt,
    ...overrides,
  };
}

function page(account: string, albumId: number, openedAt: number) {
  return {
    account,
    albumId,
    media: [{ id: albumId * 100, type: 'photo' }],
    nextMediaUrl: null,
    openedAt,
  };
}

describe.each(adapters)('the kept home in %s', (_, harness) => {
  test('the home saved last comes back after a restart, whole', async () => {
    const { store, reopen } = await harness();
    await store.saveHome(home('7', 1_000));
    await store.saveHome(home('8', 2_000, { albums: null, nextAlbumsUrl: null }));
    const again = await reopen();
    expect(await again.lastHome()).toEqual(home('8', 2_000, { albums: null, nextAlbumsUrl: null }));
    // Account 7 is saved again at 3,000, after account 8's 2,000, so the last home changes back to
    // it.
    await again.saveHome(home('7', 3_000));
    expect(await again.lastHome()).toEqual(home('7', 3_000));
  });

  test('a saved home replaces the account’s earlier one', async () => {
    const { store } = await harness();
    await store.saveHome(home('7', 1_000));
    await store.saveHome(home('7', 2_000, { albums: [] }));
    // An empty album list must come back as a list, because null means that the albums have not
    // loaded.
    expect(await store.lastHome()).toEqual(home('7', 2_000, { albums: [] }));
  });

  test('an account’s pages are kept apart from another’s', async () => {
    const { store } = await harness();
    await store.saveMediaPage(page('7', 1, 1_000));
    await store.saveMediaPage(page('8', 1, 2_000));
    expect(await store.mediaPage('7', 1)).toEqual(page('7', 1, 1_000));
    expect(await store.mediaPage('8', 1)).toEqual(page('8', 1, 2_000));
    expect(await store.mediaPage('7', 2)).toBeNull();
  });

  test(`only the ${keptAlbumPages} albums opened last keep their page, per account`, async () => {
    const { store } = await harness();
    for (let albumId = 1; albumId <= keptAlbumPages + 2; albumId++) {
      await store.saveMediaPage(page('7', albumId, albumId * 1_000));
    }
    // Opened at 0, this page is older than all of account 7's; a limit counted over both accounts
    // would drop it.
    await store.saveMediaPage(page('8', 99, 0));
    // Albums 1 and 2 went with the 11th and 12th; album 1 opened again pushes out album 3.
    await store.saveMediaPage(page('7', 1, 100_000));
    const kept = [];
    for (let albumId = 1; albumId <= keptAlbumPages + 2; albumId++) {
      if ((await store.mediaPage('7', albumId)) !== null) kept.push(albumId);
    }
    // The ids are written out for a limit of 10, so a change of keptAlbumPages needs a new list
    // here.
    expect(kept).toEqual([1, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(await store.mediaPage('8', 99)).not.toBeNull();
  });

  test('a wipe removes the account’s home and pages, and nothing of another account', async () => {
    const { store, reopen } = await harness();
    // The account to be wiped has the newer home, so a home left behind would be returned in place
    // of account 8's.
    await store.saveHome(home('7', 2_000));
    await store.saveHome(home('8', 1_000));
    await store.saveMediaPage(page('7', 1, 1_000));
    await store.saveMediaPage(page('8', 2, 1_000));
    await store.wipe('7');
    const again = await reopen();
    expect(await again.lastHome()).toEqual(home('8', 1_000));
    expect(await again.mediaPage('7', 1)).toBeNull();
    expect(await again.mediaPage('8', 2)).not.toBeNull();
    await again.wipe('8');
    expect(await again.lastHome()).toBeNull();
  });
});

describe('records the app cannot read', () => {
  test('a home row with broken JSON or without a user is not a home', async () => {
    const engine = await openSqlJsEngine();
    const connection = serialConnection(engine);
    const store = (await openSqlStore(connection)).home;
    await connection.execute(
      `INSERT INTO home_snapshots (account, user, limits, albums, saved_at)
        VALUES ('7', '{broken', 'null', '[', 5)`,
    );
    expect(await store.lastHome()).toBeNull();
    await connection.execute(
      `INSERT INTO home_snapshots (account, user, limits, albums, saved_at)
        VALUES ('8', '{"id":8}', '{broken', '{"not":"a list"}', 1)`,
    );
    // Row 8 is older (1 against 5) and has a readable user, yet null is still expected: an
    // unreadable newest row does not give way to an older one.
    expect(await store.lastHome()).toBeNull();
  });
});

describe('the browser’s kept home', () => {
  const failingPages = () => Promise.reject(new Error('IndexedDB cannot be opened'));

  test('a stored item that is no home, or of another owner, is not read', async () => {
    const storage = new MemoryStorage();
    const store = localHomeStore(storage, failingPages);
    await store.saveHome(home('7', 1_000));
    storage.setItem('mirvo.kept_home.8', '{broken');
    storage.setItem('mirvo.kept_home.9', '"a text"');
    storage.setItem('mirvo.kept_home.10', JSON.stringify({ account: '10', savedAt: 9_000 }));
    // A complete home with a late savedAt, but under a key without the kept-home prefix: it would
    // win over account 7's if keys were not checked.
    storage.setItem('mirvo.accessToken', JSON.stringify(home('11', 9_000)));
    expect(await store.lastHome()).toEqual(home('7', 1_000));
  });

  test('the home is read and wiped where the database cannot be opened', async () => {
    const storage = new MemoryStorage();
    const store = localHomeStore(storage, failingPages);
    await store.saveHome(home('7', 1_000));
    expect(await store.lastHome()).toEqual(home('7', 1_000));
    await expect(store.mediaPage('7', 1)).rejects.toThrow('IndexedDB cannot be opened');
    await expect(store.wipe('7')).rejects.toThrow('IndexedDB cannot be opened');
    // The wipe rejected because of the pages, but the home must be gone all the same.
    expect(await store.lastHome()).toBeNull();
  });

  test('a browser without local storage keeps no home and says so', async () => {
    const store = localHomeStore(null, failingPages);
    expect(await store.lastHome()).toBeNull();
    await expect(store.saveHome(home('7', 1_000))).rejects.toThrow('no local storage');
  });

  test('the homes an earlier version kept in the database leave it', async () => {
    const factory = new IDBFactory();
    const earlier = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(databaseName, 2);
      request.onupgradeneeded = () => {
        request.result
          .createObjectStore('upload_items', { keyPath: 'id' })
          .createIndex('account', 'account');
        request.result.createObjectStore('upload_files');
        request.result
          .createObjectStore('home_snapshots', { keyPath: 'account' })
          .put(home('7', 1_000));
        request.result
          .createObjectStore('album_pages', { keyPath: ['account', 'albumId'] })
          .createIndex('account', 'account');
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // An open connection would block the upgrade to a higher version that the next line relies on.
    earlier.close();
    await openIndexedDbStore(factory, databaseName);
    const names = await new Promise<string[]>((resolve) => {
      // Without a version number the database opens at its current one, so the check causes no
      // upgrade itself.
      const request = factory.open(databaseName);
      request.onsuccess = () => {
        resolve([...request.result.objectStoreNames]);
        request.result.close();
      };
    });
    expect(names).toEqual(['album_pages', 'upload_files', 'upload_items']);
  });
});

import {
  type AlbumPageStore,
  keptAlbumPages,
  readMediaPage,
  type StoredMediaPage,
} from './home_store';
import { committed, done } from './indexeddb_requests';

// The albums' kept pages in the browser's IndexedDB: the same records as the SQL table,
// the answers as structured values instead of JSON texts. The home itself is kept where
// the first screen reads it at once (local_home_store.ts).

const homes = 'home_snapshots';
const pages = 'album_pages';

/** The schema step of the kept home. */
export function homeUpgrade(database: IDBDatabase): void {
  database.createObjectStore(homes, { keyPath: 'account' });
  // The compound key lets two accounts hold the same albumId without overwriting each other. The
  // index finds all pages of one account, which trimming and wiping both need.
  database
    .createObjectStore(pages, { keyPath: ['account', 'albumId'] })
    .createIndex('account', 'account');
}

/** The schema step that moved the homes out: what earlier versions kept there leaves. */
export function homesMovedOut(database: IDBDatabase): void {
  database.deleteObjectStore(homes);
}

export class IndexedDbAlbumPages implements AlbumPageStore {
  constructor(private readonly _database: IDBDatabase) {}

  async mediaPage(account: string, albumId: number): Promise<StoredMediaPage | null> {
    const transaction = this._database.transaction(pages, 'readonly');
    const raw = (await done(transaction.objectStore(pages).get([account, albumId]))) as
      Record<string, unknown> | undefined;
    return raw === undefined ? null : readMediaPage(raw);
  }

  async saveMediaPage(page: StoredMediaPage): Promise<void> {
    const transaction = this._database.transaction(pages, 'readwrite');
    const store = transaction.objectStore(pages);
    store.put(page);
    // Requests of one transaction run in order, so this list already contains the page just put.
    const kept = (await done(store.index('account').getAll(page.account))) as StoredMediaPage[];
    // Newest first, ties by lower albumId, and everything past the limit goes: with a limit of 2,
    // pages opened at 5, 9 and 7 lose the one at 5.
    kept
      .sort((a, b) => b.openedAt - a.openedAt || a.albumId - b.albumId)
      .slice(keptAlbumPages)
      .forEach((old) => store.delete([old.account, old.albumId]));
    await committed(transaction);
  }

  async wipe(account: string): Promise<void> {
    const transaction = this._database.transaction(pages, 'readwrite');
    const store = transaction.objectStore(pages);
    const keys = await done(store.index('account').getAllKeys(account));
    for (const key of keys) store.delete(key);
    await committed(transaction);
  }
}

/*
 * Keeps one home snapshot per account and a bounded number of album pages in two object stores of
 * a database that the caller has already opened. What is read back goes through readHome or
 * readMediaPage before a caller sees it. Writes resolve only when their transaction has completed,
 * not when the single request succeeds. Saving a page also trims that account's older pages,
 * inside the same transaction.
 */
import {
  type HomeStore,
  keptAlbumPages,
  readHome,
  readMediaPage,
  type StoredHome,
  type StoredMediaPage,
} from './home_store';
import { committed, done } from './indexeddb_requests';

// The kept home in the browser's IndexedDB: the same records as the SQL tables, the
// answers as structured values instead of JSON texts.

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

export class IndexedDbHomeStore implements HomeStore {
  constructor(private readonly _database: IDBDatabase) {}

  async lastHome(): Promise<StoredHome | null> {
    const transaction = this._database.transaction(homes, 'readonly');
    const all = (await done(transaction.objectStore(homes).getAll())) as Record<string, unknown>[];
    const read = all.map(readHome).filter((home): home is StoredHome => home !== null);
    // The comparison is strict, so of two homes with equal savedAt the earlier in key order stays;
    // an empty store gives null.
    return read.reduce<StoredHome | null>(
      (last, home) => (last === null || home.savedAt > last.savedAt ? home : last),
      null,
    );
  }

  async saveHome(home: StoredHome): Promise<void> {
    const transaction = this._database.transaction(homes, 'readwrite');
    transaction.objectStore(homes).put(home);
    await committed(transaction);
  }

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
    // One transaction over both stores, so an account is wiped from both or from neither.
    const transaction = this._database.transaction([homes, pages], 'readwrite');
    transaction.objectStore(homes).delete(account);
    const store = transaction.objectStore(pages);
    const keys = await done(store.index('account').getAllKeys(account));
    // The deletes must follow the awaited keys directly: a transaction with no request pending
    // commits by itself, and later requests on it throw.
    for (const key of keys) store.delete(key);
    await committed(transaction);
  }
}

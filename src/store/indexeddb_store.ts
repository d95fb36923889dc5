import { print } from '@/tools/console';

import type { AlbumPageStore } from './home_store';
import { homesMovedOut, homeUpgrade, IndexedDbAlbumPages } from './indexeddb_home_store';
import { committed, done } from './indexeddb_requests';
import {
  inQueueOrder,
  type KeptFile,
  readRecord,
  type UploadRecord,
  type UploadStore,
} from './upload_store';

// The browser's database. The SQLite of expo-sqlite's web build needs SharedArrayBuffer
// and so cross-origin isolation, which would shut out the service's pictures from other
// origins; IndexedDB keeps the same records, and a picked file as the browser's own handle.

export const databaseName = 'mirvo';
const items = 'upload_items';
const files = 'upload_files';

/** The steps of the database's schema; the database's version is their number. */
const upgrades: readonly ((database: IDBDatabase) => void)[] = [
  (database) => {
    database.createObjectStore(items, { keyPath: 'id' }).createIndex('account', 'account');
    database.createObjectStore(files);
  },
  homeUpgrade,
  homesMovedOut,
];

/** A record as the object store holds it: the fields flat, as the SQL table has them. */
function storedForm(record: UploadRecord): Record<string, unknown> {
  const { location, ...fields } = record;
  return {
    ...fields,
    latitude: location?.latitude ?? null,
    longitude: location?.longitude ?? null,
  };
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, upgrades.length);
    request.onupgradeneeded = (event) => {
      for (let step = event.oldVersion; step < upgrades.length; step++) {
        upgrades[step](request.result);
      }
    };
    // A newer app's database (VersionError) or storage switched off.
    request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'));
    request.onsuccess = () => {
      const database = request.result;
      // Another tab with a newer app wants to upgrade: this one lets it.
      database.onversionchange = () => database.close();
      resolve(database);
    };
  });
}

class IndexedDbUploadStore implements UploadStore {
  constructor(private readonly _database: IDBDatabase) {}

  async add(records: readonly UploadRecord[], kept: ReadonlyMap<string, KeptFile>) {
    const transaction = this._database.transaction([items, files], 'readwrite');
    for (const record of records) transaction.objectStore(items).add(storedForm(record));
    for (const [id, file] of kept) transaction.objectStore(files).add(file, id);
    await committed(transaction);
  }

  async update(id: string, change: Parameters<UploadStore['update']>[1]) {
    const transaction = this._database.transaction(items, 'readwrite');
    const store = transaction.objectStore(items);
    const current = await done(store.get(id));
    if (current !== undefined) store.put({ ...current, ...change });
    await committed(transaction);
  }

  async list(account: string) {
    const transaction = this._database.transaction(items, 'readonly');
    const raw = (await done(
      transaction.objectStore(items).index('account').getAll(account),
    )) as Record<string, unknown>[];
    const records: UploadRecord[] = [];
    const broken: IDBValidKey[] = [];
    for (const value of raw) {
      const record = readRecord(value);
      if (record !== null) records.push(record);
      else broken.push(value.id as IDBValidKey);
    }
    if (broken.length > 0) {
      print(`Upload queue: ${broken.length} damaged record(s) removed`);
      await this._delete(broken);
    }
    return records.sort(inQueueOrder);
  }

  async file(id: string) {
    const transaction = this._database.transaction(files, 'readonly');
    const file: unknown = await done(transaction.objectStore(files).get(id));
    return file instanceof Uint8Array || file instanceof Blob ? file : null;
  }

  remove(ids: readonly string[]) {
    return this._delete(ids);
  }

  async settle(account: string) {
    const transaction = this._database.transaction([items, files], 'readwrite');
    const store = transaction.objectStore(items);
    const raw = (await done(store.index('account').getAll(account))) as Record<string, unknown>[];
    for (const value of raw) {
      if (value.counted !== true) continue;
      if (value.stage === 'done') {
        store.delete(value.id as IDBValidKey);
        transaction.objectStore(files).delete(value.id as IDBValidKey);
      } else if (value.stage === 'failed') {
        store.put({ ...value, counted: false });
      }
    }
    await committed(transaction);
  }

  private async _delete(ids: readonly IDBValidKey[]): Promise<void> {
    if (ids.length === 0) return;
    const transaction = this._database.transaction([items, files], 'readwrite');
    for (const id of ids) {
      transaction.objectStore(items).delete(id);
      transaction.objectStore(files).delete(id);
    }
    await committed(transaction);
  }
}

/** What the browser's database keeps: the upload queue and the albums' pages. */
export interface IndexedDbStores {
  readonly uploads: UploadStore;
  readonly pages: AlbumPageStore;
}

/** The store in the browser's IndexedDB (`factory` is the browser's unless a test gives one). */
export async function openIndexedDbStore(
  factory: IDBFactory = indexedDB,
  name: string = databaseName,
): Promise<IndexedDbStores> {
  const database = await openDatabase(factory, name);
  return { uploads: new IndexedDbUploadStore(database), pages: new IndexedDbAlbumPages(database) };
}

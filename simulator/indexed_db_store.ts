import type { SimulatorStore, StoredRecords } from './stored_simulator';

// The browser demo's store of the simulator's data: one IndexedDB database of the demo's
// origin with a record for the tokens and one for the rest. IndexedDB takes far more than
// localStorage's few megabytes (10,000 albums fit) and is read and written off the page's
// thread, in the simulator's worker.

const databaseName = 'mirvo-simulator';
const recordStore = 'records';
const recordKeys = ['tokens', 'data'] as const;

function result<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('The write was aborted'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(databaseName, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(recordStore);
  return result(request);
}

export function indexedDbStore(): SimulatorStore {
  let database: Promise<IDBDatabase> | null = null;
  const opened = () => (database ??= openDatabase());
  return {
    async read() {
      const store = (await opened()).transaction(recordStore).objectStore(recordStore);
      const [tokens, data] = await Promise.all(recordKeys.map((key) => result(store.get(key))));
      return { tokens, data } as StoredRecords;
    },
    async write(records) {
      const transaction = (await opened()).transaction(recordStore, 'readwrite');
      const store = transaction.objectStore(recordStore);
      for (const key of recordKeys) {
        if (records[key] !== undefined) store.put(records[key], key);
      }
      await finished(transaction);
    },
  };
}

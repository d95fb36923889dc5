import { openOnce, type StoreOpener } from './app_store';

// The IndexedDB adapter comes in a chunk of its own when the queue first needs it: the
// first screen does not wait for it.
export function deviceStore(): StoreOpener {
  return openOnce(async () => {
    const { openIndexedDbStore } = await import('./indexeddb_store');
    return openIndexedDbStore();
  });
}

import { localStorageOrNull } from '@/tools/local_storage';

import type { KeyValueStore } from './key_value_store';

// NOT protected storage. A browser has no keychain: localStorage is plain text on disk,
// readable by any script of the page's origin and by anyone with access to the profile.
// It serves the browser build and the demo only; the phone builds use the device adapter.
const prefix = 'mirvo.';

export function createKeyValueStore(): KeyValueStore {
  return {
    async read(key) {
      return localStorageOrNull()?.getItem(prefix + key) ?? null;
    },
    async write(key, value) {
      const target = localStorageOrNull();
      if (target === null) throw new Error('The browser offers no local storage');
      target.setItem(prefix + key, value);
    },
    async remove(key) {
      localStorageOrNull()?.removeItem(prefix + key);
    },
  };
}

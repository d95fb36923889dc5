import type { KeyValueStore } from './key_value_store';

// NOT protected storage. A browser has no keychain: localStorage is plain text on disk,
// readable by any script of the page's origin and by anyone with access to the profile.
// It serves the browser build and the demo only; the phone builds use the device adapter.
const prefix = 'mirvo.';

function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    // Storage switched off by the browser's privacy settings.
    return null;
  }
}

export function createKeyValueStore(): KeyValueStore {
  return {
    async read(key) {
      return storage()?.getItem(prefix + key) ?? null;
    },
    async write(key, value) {
      const target = storage();
      if (target === null) throw new Error('The browser offers no local storage');
      target.setItem(prefix + key, value);
    },
    async remove(key) {
      storage()?.removeItem(prefix + key);
    },
  };
}

import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './key_value_store';

// Keychain on iOS, Keystore-encrypted storage on Android. The tokens are readable only
// while the device is unlocked, and never leave it: no backup, no migration to a new device.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export function createKeyValueStore(): KeyValueStore {
  return {
    read(key) {
      return SecureStore.getItemAsync(key, options);
    },
    write(key, value) {
      return SecureStore.setItemAsync(key, value, options);
    },
    remove(key) {
      return SecureStore.deleteItemAsync(key, options);
    },
  };
}

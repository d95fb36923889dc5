/*
 * Checks the token store through the real expo-secure-store functions, with only the native module
 * beneath them mocked. The expected calls therefore show what reaches the native side, and the
 * library's own key check takes part in the result.
 */
import * as SecureStore from 'expo-secure-store';

import { accessTokenKey, refreshTokenKey } from '@/models/profile/session';

import { nativeModule } from '../../test/native_module';
import { createKeyValueStore } from './key_value_store.native';

const module = nativeModule('expo-secure-store', 'build/ExpoSecureStore');
const deviceOnly = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

describe('the token store on a phone', () => {
  test.each([
    ['a stored token', 'eyJ.token', 'eyJ.token'],
    ['no entry', null, null],
  ])('reads %s from the protected storage', async (_case, answer, expected) => {
    module.getValueWithKeyAsync.mockResolvedValueOnce(answer);
    await expect(createKeyValueStore().read(accessTokenKey)).resolves.toBe(expected);
    expect(module.getValueWithKeyAsync).toHaveBeenCalledWith(accessTokenKey, deviceOnly);
  });

  test('writes and removes with the same protection: while unlocked, this device only', async () => {
    const store = createKeyValueStore();
    await store.write(refreshTokenKey, 'refresh-1');
    await store.remove(refreshTokenKey);
    // The native call takes the value before the key, the reverse of the store's write(key,
    // value).
    expect(module.setValueWithKeyAsync).toHaveBeenCalledWith(
      'refresh-1',
      refreshTokenKey,
      deviceOnly,
    );
    expect(module.deleteValueWithKeyAsync).toHaveBeenCalledWith(refreshTokenKey, deviceOnly);
  });

  test('the keys the app uses are valid keys of the store; others are refused before the store', async () => {
    const store = createKeyValueStore();
    await store.read(accessTokenKey);
    await store.write(refreshTokenKey, 'refresh-1');
    // The space makes the key invalid, so the library rejects it and the call count below stays at
    // the one valid read.
    await expect(store.read('access token')).rejects.toThrow(/Invalid key/);
    expect(module.getValueWithKeyAsync).toHaveBeenCalledTimes(1);
  });

  test('a failure of the keychain reaches the caller', async () => {
    // The adapter catches nothing, so a keychain that cannot be read is not mistaken for a missing
    // entry, which reads as null.
    module.getValueWithKeyAsync.mockRejectedValueOnce(new Error('User interaction is not allowed'));
    await expect(createKeyValueStore().read(accessTokenKey)).rejects.toThrow('not allowed');
  });
});

/*
 * Checks that on iOS a request for the media location is answered as granted without a call to the
 * Android permission module, neither to check nor to ask.
 */
import { PermissionsAndroid } from 'react-native';

import { createPermissions } from './permissions.native';

describe('runtime permissions on iOS', () => {
  test('the places in photos need no permission of their own', async () => {
    const check = jest.spyOn(PermissionsAndroid, 'check');
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(createPermissions().request(['mediaLocation'])).resolves.toEqual({
      mediaLocation: 'granted',
    });
    expect(check).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });
});

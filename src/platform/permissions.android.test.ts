/*
 * Checks how the media location permission is answered on Android, where the API level decides
 * whether the system is asked at all. The tests replace the version and the calls of
 * PermissionsAndroid, then compare both the answer and the calls made to get it.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { createPermissions } from './permissions.native';

const { ACCESS_MEDIA_LOCATION } = PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

function onAndroidVersion(apiLevel: number) {
  // `Version` is read through a getter, so the getter itself is replaced.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
}

describe('the media location permission on Android', () => {
  test.each([
    ['granted', GRANTED, 'granted'],
    ['refused', DENIED, 'denied'],
    ['refused for good', NEVER_ASK_AGAIN, 'permanentlyDenied'],
  ] as const)('asked on Android 10 and newer: %s', async (_case, result, answer) => {
    onAndroidVersion(33);
    // Not granted yet, so the code has to go on to the request, whose result is the case under
    // test.
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(result);
    await expect(createPermissions().request(['mediaLocation'])).resolves.toEqual({
      mediaLocation: answer,
    });
    expect(request).toHaveBeenCalledWith(ACCESS_MEDIA_LOCATION);
  });

  test('not asked again once granted', async () => {
    onAndroidVersion(33);
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(createPermissions().request(['mediaLocation'])).resolves.toEqual({
      mediaLocation: 'granted',
    });
    // The answer alone would not show this: a needless request could also end as granted.
    expect(request).not.toHaveBeenCalled();
  });

  test('before Android 10 the places come with the photo permission', async () => {
    // API level 28 is Android 9, the last one before this permission came with level 29.
    onAndroidVersion(28);
    const check = jest.spyOn(PermissionsAndroid, 'check');
    await expect(createPermissions().request(['mediaLocation'])).resolves.toEqual({
      mediaLocation: 'granted',
    });
    expect(check).not.toHaveBeenCalled();
  });
});

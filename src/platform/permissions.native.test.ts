/*
 * Checks how the phone's permission requests turn system responses into the app's answers, with
 * the Expo modules mocked. Tests queue one-time responses on a module mock, call request() on a
 * fresh object and compare the record it resolves to, keyed by permission kind. The last test is
 * about order instead of mapping: the second prompt has to wait for the first answer.
 */
import { PermissionsAndroid } from 'react-native';

import { nativeModule } from '../../test/native_module';
import { permissionResponse } from '../../test/permission_responses';
import { createPermissions } from './permissions.native';

const library = nativeModule('expo-media-library', 'src/ExpoMediaLibrary');
const picker = nativeModule('expo-image-picker', 'src/ExponentImagePicker');

beforeEach(() => {
  // React Native has no permission module in Jest; media location is asked for on Android.
  jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
});

describe('runtime permissions on a phone', () => {
  // Limited access still counts as granted, so accessPrivileges alone tells it from full access.
  // Likewise both refusals carry the status 'denied', and canAskAgain decides between them.
  test.each([
    ['granted in full', permissionResponse({ accessPrivileges: 'all' }), 'granted'],
    ['granted for chosen photos', permissionResponse({ accessPrivileges: 'limited' }), 'limited'],
    ['refused', permissionResponse({ status: 'denied' }), 'denied'],
    [
      'refused for good',
      permissionResponse({ status: 'denied', canAskAgain: false }),
      'permanentlyDenied',
    ],
    ['not asked yet', permissionResponse({ status: 'undetermined' }), 'undetermined'],
  ])('the photo library %s answers %s', async (_case, response, answer) => {
    library.requestPermissionsAsync.mockResolvedValueOnce(response);
    await expect(createPermissions().request(['photos'])).resolves.toEqual({ photos: answer });
    // Read access: the picker lists the library.
    expect(library.requestPermissionsAsync.mock.calls[0][0]).toBe(false);
  });

  test('a camera the system will not ask about again is permanently denied', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce(
      permissionResponse({ status: 'denied', canAskAgain: false }),
    );
    await expect(createPermissions().request(['camera'])).resolves.toEqual({
      camera: 'permanentlyDenied',
    });
  });

  test('asks one permission at a time, in the order given', async () => {
    // A promise runs its executor at once, so answerPhotos already holds the real resolve before
    // request() is called.
    let answerPhotos: (response: ReturnType<typeof permissionResponse>) => void = () => {};
    library.requestPermissionsAsync.mockReturnValueOnce(
      new Promise((resolve) => {
        answerPhotos = resolve;
      }),
    );
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce(permissionResponse());
    const answers = createPermissions().request(['photos', 'camera']);
    // Gives the request a turn to run on; if it did not wait for the photos answer, the camera
    // prompt would have been called by now.
    await Promise.resolve();
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    // A refusal does not end the loop: the camera is still asked for and gets its own answer.
    answerPhotos(permissionResponse({ status: 'denied' }));
    await expect(answers).resolves.toEqual({ photos: 'denied', camera: 'granted' });
  });
});

/*
 * Checks the exact options the phone's toaster hands to the toast package, with its show()
 * replaced by a spy.
 */
import Toast from 'react-native-toast-message';

import { createToaster } from './toaster.native';

describe('toasts on a phone', () => {
  test("show the one-line title at the bottom, above the screens' bottom bars, for 15 seconds", () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    createToaster().show('Nastaveno na 5.');
    // The call also carries an undefined onPress, which this matcher treats as absent.
    expect(show).toHaveBeenCalledWith({
      type: 'info',
      text1: 'Nastaveno na 5.',
      visibilityTime: 15_000,
      position: 'bottom',
      bottomOffset: 72,
    });
  });
});

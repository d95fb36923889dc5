import Toast from 'react-native-toast-message';

import { toastDurationMs } from './toast_duration';
import { tapped } from './toast_tap';
import type { Toaster } from './toaster';

export function createToaster(): Toaster {
  return {
    show(title, onTap) {
      Toast.show({
        type: 'info',
        text1: title,
        visibilityTime: toastDurationMs,
        position: 'bottom',
        // Above the bottom bars of the screens (about 52 points high).
        bottomOffset: 72,
        onPress: tapped(Toast, onTap),
      });
    },
  };
}

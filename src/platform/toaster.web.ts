/*
 * Shows browser toasts once the lazily fetched package and its host are ready; show() returns at
 * once, and a failed load is printed instead of thrown.
 */
import { toastDurationMs } from './toast_duration';
import { tapped } from './toast_tap';
import type { Toaster } from './toaster';
import { whenToastsReady } from './toast_package.web';

export function createToaster(): Toaster {
  return {
    show(title, onTap) {
      whenToastsReady((toast) =>
        toast.show({
          type: 'info',
          text1: title,
          visibilityTime: toastDurationMs,
          position: 'bottom',
          onPress: tapped(toast, onTap),
        }),
      );
    },
  };
}

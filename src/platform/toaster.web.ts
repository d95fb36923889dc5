import { toastDurationMs } from './toast_duration';
import type { Toaster } from './toaster';
import { whenToastsReady } from './toast_package.web';

export function createToaster(): Toaster {
  return {
    show(title) {
      whenToastsReady((toast) =>
        toast.show({
          type: 'info',
          text1: title,
          visibilityTime: toastDurationMs,
          position: 'bottom',
        }),
      );
    },
  };
}

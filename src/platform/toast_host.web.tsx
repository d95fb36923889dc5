import { useEffect } from 'react';

import { whenIdle } from './idle.web';
import { ToastFrame } from './toast_frame';
import { loadToastPackage, ToastView } from './toast_package.web';

/** After the start, when the host fetches the toast package if no toast has asked for it. */
const preloadDelayMs = 2000;

/**
 * The one toast host, placed at the root so toasts can be shown from anywhere. Its package
 * comes with the first toast or once the start is over.
 */
export function ToastHost() {
  useEffect(() => {
    // A fetch that fails here is tried again by the first toast.
    const timer = setTimeout(
      () => whenIdle(() => void loadToastPackage().catch(() => {})),
      preloadDelayMs,
    );
    return () => clearTimeout(timer);
  }, []);
  return <ToastFrame>{(events) => <ToastView {...events} />}</ToastFrame>;
}

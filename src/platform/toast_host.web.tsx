import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { whenIdle } from './idle.web';
import { setInert } from './inert';
import { loadToastPackage, ToastView } from './toast_package.web';

/** After the start, when the host fetches the toast package if no toast has asked for it. */
const preloadDelayMs = 2000;

/**
 * The one toast host, placed at the root so toasts can be shown from anywhere. Its package
 * comes with the first toast or once the start is over. Between toasts it stays mounted
 * out of sight: then neither the keyboard nor a screen reader meets it. A toast that comes
 * is announced.
 */
export function ToastHost() {
  const [shown, setShown] = useState(false);
  const host = useRef<View>(null);
  useEffect(() => setInert(host.current, !shown), [shown]);
  useEffect(() => {
    // A fetch that fails here is tried again by the first toast.
    const timer = setTimeout(
      () => whenIdle(() => void loadToastPackage().catch(() => {})),
      preloadDelayMs,
    );
    return () => clearTimeout(timer);
  }, []);
  return (
    <View
      ref={host}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      aria-hidden={!shown}
      aria-live="polite"
    >
      <ToastView onShow={() => setShown(true)} onHide={() => setShown(false)} />
    </View>
  );
}

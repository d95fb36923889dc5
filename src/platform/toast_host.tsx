import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { setInert } from './inert';

/**
 * The one toast host, placed at the root so toasts can be shown from anywhere. Between
 * toasts it stays mounted out of sight: then neither the keyboard nor a screen reader
 * meets it. A toast that comes is announced.
 */
export function ToastHost() {
  const [shown, setShown] = useState(false);
  const host = useRef<View>(null);
  useEffect(() => setInert(host.current, !shown), [shown]);
  return (
    <View
      ref={host}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      aria-hidden={!shown}
      aria-live="polite"
    >
      <Toast onShow={() => setShown(true)} onHide={() => setShown(false)} />
    </View>
  );
}

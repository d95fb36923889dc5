import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { BaseToast, ToastConfig, ToastShowParams } from 'react-native-toast-message';

import { fontOf, mirvoTheme } from '@/themes/mirvo_theme';

import { setInert } from './inert';

type ToastEvents = Pick<ToastShowParams, 'onShow' | 'onHide'>;

/**
 * The app's own text and green edge. A title wraps to its whole length, and the card grows
 * with it: the failure toasts end with what the user is to do.
 */
export function toastConfigWith(Base: typeof BaseToast): ToastConfig {
  return {
    info: (props) => (
      <Base
        {...props}
        style={styles.toast}
        contentContainerStyle={styles.content}
        text1Style={styles.title}
        text1NumberOfLines={0}
      />
    ),
  };
}

// A toast slides out after it is hidden; the host stays painted until it is gone.
const slideOutMs = 1_000;

/**
 * The box of the one toast host, over the whole app. Between toasts it stays mounted out
 * of sight: then neither the keyboard nor a screen reader meets it, and it is not painted,
 * so that nothing lies over the screens for the tools that check what is drawn under a
 * text. A toast that comes is announced.
 */
export function ToastFrame({ children }: { children: (events: ToastEvents) => ReactNode }) {
  const [shown, setShown] = useState(false);
  const [painted, setPainted] = useState(false);
  const host = useRef<View>(null);
  useEffect(() => setInert(host.current, !shown), [shown]);
  useEffect(() => {
    if (shown || !painted) return undefined;
    const timer = setTimeout(() => setPainted(false), slideOutMs);
    return () => clearTimeout(timer);
  }, [shown, painted]);
  return (
    <View
      ref={host}
      style={[StyleSheet.absoluteFill, !painted && styles.unpainted]}
      pointerEvents="box-none"
      aria-hidden={!shown}
      aria-live="polite"
    >
      {children({
        onShow: () => {
          setShown(true);
          setPainted(true);
        },
        onHide: () => setShown(false),
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  unpainted: { opacity: 0 },
  toast: {
    borderLeftColor: mirvoTheme.colors.primary,
    width: '90%',
    maxWidth: 480,
    height: 'auto',
    minHeight: 60,
  },
  content: { paddingHorizontal: 16, paddingVertical: 10 },
  title: { ...fontOf('SourceSansPro', true), fontSize: 15, color: '#212121' },
});

import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { setInert } from '@/platform/inert';

import { useScreenFocused } from './screen_navigation';

/**
 * A screen of the stack as assistive technology and the keyboard meet it: while another
 * screen lies over it, it is hidden from screen readers and, where the host supports it
 * (the browser's `inert`), from the focus order too. Covered screens stay mounted, so
 * without this a reader or the Tab key would reach controls nobody can see.
 */
export function CoveredScreen({ children }: { children: ReactNode }) {
  const focused = useScreenFocused();
  const host = useRef<View>(null);
  useEffect(() => setInert(host.current, !focused), [focused]);
  return (
    <View ref={host} style={styles.screen} aria-hidden={!focused}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The browser's gesture detectors need no root of their own. The library's root view is
// a plain view there too, but importing it would bring the whole gesture and animation
// stack into the first bundle; the screens that use gestures bring it when they load.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });

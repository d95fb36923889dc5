import { StyleSheet, View } from 'react-native';

import type { BarrierProps } from './barrier';

// A plain area that answers clicks: a pressable would be an element that takes the focus,
// and the browser's dialogs hand the focus to the first such element they find.
export function Barrier({ onPress, style, testID }: BarrierProps) {
  return (
    <View style={[StyleSheet.absoluteFill, style]} {...{ onClick: onPress }} testID={testID} />
  );
}

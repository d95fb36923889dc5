import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

export interface BarrierProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The area around an open dialog, menu or drawer: a tap on it closes the layer. It is no
 * control of its own, so screen readers pass it by. The browser build has its own module
 * (barrier.web.tsx).
 */
export function Barrier({ onPress, style, testID }: BarrierProps) {
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, style]}
      onPress={onPress}
      accessible={false}
      testID={testID}
    />
  );
}

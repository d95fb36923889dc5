import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { bold } from '@/themes/mirvo_theme';

import { useTheme } from './theme_context';

export interface FormButtonProps {
  label: string;
  onPress: () => void;
  /** Points of the white label. */
  labelSize?: number;
  style?: StyleProp<ViewStyle>;
}

/** The button that sends a form: across the width, in the primary colour, a white label. */
export function FormButton({ label, onPress, labelSize = 16, style }: FormButtonProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: theme.colors.primary },
        style,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[bold(theme.text.button), styles.label, { fontSize: labelSize }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', borderRadius: 2 },
  label: { color: '#FFFFFF' },
  pressed: { opacity: 0.8 },
});

/*
 * Stacks a centred message over a row of buttons and keeps no state of its own: a press only runs
 * that button's callback, so the panel stays until its caller renders something else.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bold, secondaryGrey } from '@/themes/mirvo_theme';

import { useTheme } from './theme_context';

export interface PanelButton {
  /**
   * Also the button's React key, so labels must differ within one panel.
   */
  label: string;
  onPress: () => void;
}

export interface MessagePanelProps {
  message: string;
  /**
   * Laid out in the order given; an empty list still leaves the 16-point gap under the message.
   */
  buttons: readonly PanelButton[];
}

/** A message in place of content, with the buttons that lead on from it. */
export function MessagePanel({ message, buttons }: MessagePanelProps) {
  const theme = useTheme();
  return (
    <View style={styles.panel}>
      <Text style={[theme.text.subtitle1, styles.message]}>{message}</Text>
      <View style={styles.buttons}>
        {buttons.map((button) => (
          <Pressable
            key={button.label}
            onPress={button.onPress}
            accessibilityRole="button"
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: theme.colors.primary },
              pressed && styles.pressed,
            ]}
          >
            {/* The theme's black for texts on its green: white would not stand out enough. */}
            <Text style={[bold(theme.text.button), styles.label]}>{button.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * `minHeight`, not a fixed height, lets a button grow with enlarged system text.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'center', gap: 16, padding: 24 },
  message: { color: secondaryGrey, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { minHeight: 44, paddingHorizontal: 24, justifyContent: 'center', borderRadius: 2 },
  label: { fontSize: 16 },
  pressed: { opacity: 0.8 },
});

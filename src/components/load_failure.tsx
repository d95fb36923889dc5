import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bold, secondaryGrey } from '@/themes/mirvo_theme';

import { texts } from './texts';
import { useTheme } from './theme_context';

export interface LoadFailureProps {
  message: string;
  onRetry: () => void;
  /** A second way on beside the retry, such as back to the home. */
  leave?: { label: string; onPress: () => void };
}

/** A load that failed: what failed, "Zkusit znovu", and where a second way leads. */
export function LoadFailure({ message, onRetry, leave }: LoadFailureProps) {
  const theme = useTheme();
  const buttons = [{ label: texts.retry, onPress: onRetry }, ...(leave ? [leave] : [])];
  return (
    <View style={styles.failure}>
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

const styles = StyleSheet.create({
  failure: { alignItems: 'center', gap: 16, padding: 24 },
  message: { color: secondaryGrey, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { minHeight: 44, paddingHorizontal: 24, justifyContent: 'center', borderRadius: 2 },
  label: { fontSize: 16 },
  pressed: { opacity: 0.8 },
});

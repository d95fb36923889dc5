import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bold } from '@/themes/mirvo_theme';

import { texts } from './texts';
import { useTheme } from './theme_context';

/** What failed to load, in a line, and the button that tries again. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.failure}>
      <Text style={[theme.text.subtitle1, styles.failureText]}>{message}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={({ pressed }) => [
          styles.retry,
          { backgroundColor: theme.colors.primary },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[bold(theme.text.button), styles.retryLabel]}>{texts.retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { alignItems: 'center', gap: 16, padding: 24 },
  failureText: { color: '#616161', textAlign: 'center' },
  retry: { minHeight: 44, paddingHorizontal: 24, justifyContent: 'center', borderRadius: 2 },
  retryLabel: { color: '#FFFFFF', fontSize: 16 },
  pressed: { opacity: 0.8 },
});

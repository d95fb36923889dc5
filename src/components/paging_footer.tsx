import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { bold } from '@/themes/mirvo_theme';

import { texts } from './texts';
import { useTheme } from './theme_context';

/**
 * Under the last tile while the server has more: a spinner until the next page arrives,
 * or, when it failed, the message and a way to ask again.
 */
export function PagingFooter({
  failed,
  message,
  retry,
}: {
  failed: boolean;
  message: string;
  retry: () => void;
}) {
  const theme = useTheme();
  return (
    <View style={styles.footer}>
      {failed ? (
        <>
          <Text style={[theme.text.body1, styles.message]}>{message}</Text>
          <Pressable onPress={retry} accessibilityRole="button" style={styles.retry}>
            <Text style={bold(theme.text.button)}>{texts.retry}</Text>
          </Pressable>
        </>
      ) : (
        <ActivityIndicator accessibilityLabel={texts.loading} color="#9E9E9E" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { minHeight: 56, alignItems: 'center', justifyContent: 'center', padding: 8 },
  message: { textAlign: 'center' },
  retry: { padding: 8 },
});

import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/components/theme_context';
import { bold } from '@/themes/mirvo_theme';

import { albumTexts } from './album_texts';

/**
 * Under the last tile while the server has more: a spinner until the next page arrives,
 * or, when it failed, a way to ask again.
 */
export function PagingFooter({ failed, retry }: { failed: boolean; retry: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.footer}>
      {failed ? (
        <>
          <Text style={theme.text.body1}>{albumTexts.morePhotosFailed}</Text>
          <Pressable onPress={retry} accessibilityRole="button" style={styles.retry}>
            <Text style={[bold(theme.text.button), { color: theme.colors.primaryDark }]}>
              {albumTexts.retry}
            </Text>
          </Pressable>
        </>
      ) : (
        <ActivityIndicator color="#9E9E9E" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  retry: { paddingHorizontal: 8, paddingVertical: 8 },
});

/*
 * Shows a title, a line of text and one button in place of the grid. It keeps no state and does
 * not look at the album: the caller decides when it appears and what the button starts.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/components/theme_context';
import { bold, markGreen } from '@/themes/mirvo_theme';

import { albumTexts } from './album_texts';

/** The body of a loaded album without media: an invitation to add some. */
export function EmptyAlbum({ addFromGallery }: { addFromGallery: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.empty}>
      <Text style={[bold(theme.text.headline), styles.title]}>{albumTexts.emptyTitle}</Text>
      <Text style={[theme.text.body1, styles.text]}>{albumTexts.emptyText}</Text>
      <Pressable
        onPress={addFromGallery}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={[bold(theme.text.button), styles.buttonLabel]}>
          {albumTexts.addFromGallery}
        </Text>
      </Pressable>
      <View style={styles.band} />
    </View>
  );
}

/**
 * The empty band at the end counts as content when the column is centred, so its 80 units lift the
 * visible part 40 above the true middle. The centring needs a parent with height to fill.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontSize: 24, textAlign: 'center' },
  text: { marginTop: 8, textAlign: 'center' },
  button: {
    marginTop: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 2,
    backgroundColor: markGreen,
  },
  pressed: { opacity: 0.8 },
  buttonLabel: { color: '#FFFFFF', fontSize: 16 },
  band: { height: 80 },
});

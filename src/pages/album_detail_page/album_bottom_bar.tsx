/*
 * Draws the coloured strip with two equal buttons, one for the gallery and one for the camera. It
 * holds no state and starts no flow itself: each tap goes straight to the callback the caller
 * passed in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/icon';
import type { IconName } from '@/components/rounded_icon';
import { useTheme } from '@/components/theme_context';
import { bold } from '@/themes/mirvo_theme';

import { albumTexts } from './album_texts';

function BarButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name={icon} size={24} color="#FFFFFF" />
      <Text style={[bold(theme.text.button), styles.label]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The two ways to add media to the album, side by side in the primary colour. */
export function AlbumBottomBar({
  addFromGallery,
  addFromCamera,
}: {
  addFromGallery: () => void;
  addFromCamera: () => void;
}) {
  const theme = useTheme();
  // The bottom inset becomes padding inside the coloured bar, so the primary colour reaches the
  // screen edge while the buttons stay above the system's gesture area.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.colors.primary, paddingBottom: insets.bottom }]}
    >
      <BarButton icon="add" label={albumTexts.addFromGallery} onPress={addFromGallery} />
      <BarButton icon="photo-camera" label={albumTexts.addFromCamera} onPress={addFromCamera} />
    </View>
  );
}

/**
 * Equal flex gives each button half the width. The label may shrink, so a long text is cut to its
 * one line instead of pushing the icon out, and minHeight lets a button grow with a larger font.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 52,
    paddingHorizontal: 8,
  },
  pressed: { backgroundColor: 'rgba(0,0,0,0.12)' },
  label: { color: '#FFFFFF', fontSize: 16, flexShrink: 1 },
});

/*
 * Shows a modal list of actions supplied by the parent, which also owns the visibility. Pressing
 * an entry runs only that entry's callback, so the callback itself must clear the state behind
 * `visible`. A press on the barrier and the platform's own close request both go through
 * `onDismiss`.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Barrier } from '@/components/barrier';
import { Icon } from '@/components/icon';
import type { IconName } from '@/components/rounded_icon';
import { useTheme } from '@/components/theme_context';

export interface MenuEntry {
  /**
   * Doubles as the React key, so labels within one menu must differ.
   */
  label: string;
  icon: IconName;
  onPress: () => void;
}

export interface GalleryMenuProps {
  visible: boolean;
  /**
   * Empty while the page has no medium chosen for the menu.
   */
  entries: MenuEntry[];
  onDismiss: () => void;
}

/** The popup of the "more" button, under the top row's right edge; a tap outside closes it. */
export function GalleryMenu({ visible, entries, onDismiss }: GalleryMenuProps) {
  const theme = useTheme();
  // The menu's top is a fixed distance below the inset, not measured from the top row: an inset of
  // 24 puts it at 86.
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <Barrier onPress={onDismiss} />
      <View
        style={[styles.menu, { top: insets.top + 62 }, { backgroundColor: theme.colors.card }]}
        accessibilityRole="menu"
      >
        {entries.map((entry) => (
          <Pressable
            key={entry.label}
            onPress={entry.onPress}
            accessibilityRole="menuitem"
            style={({ pressed }) => [
              styles.entry,
              pressed && { backgroundColor: theme.colors.highlight },
            ]}
          >
            <Icon name={entry.icon} size={24} color={theme.icon.color} />
            <Text style={[theme.text.subtitle1, styles.label]}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

/**
 * Android draws the shadow from `elevation`, iOS from the `shadow` values.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    right: 12,
    minWidth: 220,
    paddingVertical: 8,
    borderRadius: 2,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  label: { marginLeft: 16 },
});

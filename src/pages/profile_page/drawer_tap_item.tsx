import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '@/components/theme_context';

export interface DrawerTapItemProps {
  text: string;
  color?: string;
  /** Space above and below the text. */
  padding?: number;
  onTap: () => void;
}

/** A row of the drawer: one text and a tap action. */
export function DrawerTapItem({ text, color = '#000000', padding = 8, onTap }: DrawerTapItemProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, { paddingVertical: padding }, pressed && styles.pressed]}
    >
      <Text style={[theme.text.subtitle1, { color }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16 },
  pressed: { backgroundColor: '#F5F5F5' },
});

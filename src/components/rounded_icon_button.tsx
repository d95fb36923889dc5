import { Pressable, StyleSheet } from 'react-native';

import { renderIcon, type RoundedIconProps } from './rounded_icon';

export interface RoundedIconButtonProps extends RoundedIconProps {
  onTap: () => void;
  /** What a screen reader says; required, since the button shows only an icon. */
  accessibilityLabel: string;
  testID?: string;
}

/** The round icon as a button: icon size 24, spacing 8 on every side. */
export function RoundedIconButton({
  icon,
  backgroundColor,
  color,
  size,
  iconSize = 24,
  onTap,
  accessibilityLabel,
  testID,
}: RoundedIconButtonProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      hitSlop={4}
      style={({ pressed }) => [
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor },
        pressed && styles.pressed,
      ]}
    >
      {renderIcon(icon, color, iconSize)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', padding: 8, overflow: 'hidden' },
  pressed: { opacity: 0.7 },
});

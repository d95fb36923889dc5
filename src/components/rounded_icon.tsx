import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './icon';

export type { IconName } from './icon';

export interface RoundedIconProps {
  /** An icon name, or any content (such as a text badge) to centre in the circle. */
  icon: IconName | ReactElement;
  backgroundColor: string;
  color: string;
  size: number;
  iconSize?: number;
}

export function renderIcon(icon: IconName | ReactElement, color: string, size: number): ReactNode {
  return typeof icon === 'string' ? <Icon name={icon} color={color} size={size} /> : icon;
}

/** A circle of a colour with an icon centred in it. */
export function RoundedIcon({
  icon,
  backgroundColor,
  color,
  size,
  iconSize = 24,
}: RoundedIconProps) {
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor },
      ]}
    >
      {renderIcon(icon, color, iconSize)}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

/** The round buttons over a header's cover: white icons on translucent black, 50 across. */
export const overlayIconLook = {
  backgroundColor: 'rgba(0,0,0,0.4)',
  color: '#FFFFFF',
  size: 50,
} as const;

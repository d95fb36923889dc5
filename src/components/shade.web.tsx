import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ShadeStop } from './shade_stop';

export type { ShadeStop };

function gradientOf(stops: readonly ShadeStop[]): string {
  const colours = stops.map(
    ([position, opacity]) => `rgba(0,0,0,${opacity}) ${(position * 100).toFixed(2)}%`,
  );
  return `linear-gradient(to bottom, ${colours.join(', ')})`;
}

/**
 * A vertical black gradient, as the browser draws one: one element, where the phones
 * stack thin bands (shade.tsx). Every tile of a grid has one, so it counts at the start.
 */
export function Shade({ stops, style }: { stops: readonly ShadeStop[]; style?: ViewStyle }) {
  // The browser's style property; the phones' style type does not name it.
  const gradient = { backgroundImage: gradientOf(stops) } as ViewStyle;
  return <View style={[StyleSheet.absoluteFill, gradient, style]} pointerEvents="none" />;
}

import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ShadeStop } from './shade_stop';

export type { ShadeStop };

const bands = 24;

function opacityAt(stops: readonly ShadeStop[], position: number): number {
  const after = stops.findIndex(([stop]) => stop >= position);
  if (after <= 0) return stops[after === 0 ? 0 : stops.length - 1][1];
  const [p0, o0] = stops[after - 1];
  const [p1, o1] = stops[after];
  return o0 + ((o1 - o0) * (position - p0)) / (p1 - p0);
}

/**
 * A vertical black gradient drawn as thin bands, which every platform renders alike
 * without a gradient module; it scales with the area it fills. The browser draws a real
 * gradient (shade.web.tsx).
 */
export function Shade({ stops, style }: { stops: readonly ShadeStop[]; style?: ViewStyle }) {
  return (
    <View style={[StyleSheet.absoluteFill, style]} pointerEvents="none">
      {Array.from({ length: bands }, (_, band) => (
        <View
          key={band}
          style={{
            height: `${100 / bands}%`,
            backgroundColor: `rgba(0,0,0,${opacityAt(stops, (band + 0.5) / bands).toFixed(3)})`,
          }}
        />
      ))}
    </View>
  );
}

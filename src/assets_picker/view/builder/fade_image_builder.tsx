import type { ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useFadeIn } from '../use_tween';

/** Fades its child in over 300 ms, once, when it is first shown. */
export function FadeImageBuilder({ child }: { child: ReactNode }) {
  const opacity = useFadeIn(null, 300);
  return <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>{child}</Animated.View>;
}

import { useState } from 'react';
import { Animated } from 'react-native';

export interface CollapsingHeader {
  /** From `expanded` down to `shrunk` over the first pixels of the scroll. */
  height: Animated.AnimatedInterpolation<number>;
  /** Past the shrinking, the header slides away and comes back on the way up. */
  translateY: Animated.AnimatedInterpolation<number>;
  /** Content that fades out while the header shrinks. */
  contentOpacity: Animated.AnimatedInterpolation<number>;
  /** The scroll handler of the list under the header. */
  onScroll: (...args: unknown[]) => void;
}

/**
 * A header over a scrolling list that shrinks first and then floats: it scrolls away with
 * the list and comes back as soon as the user scrolls back towards the top. The heights
 * are those of the first build.
 */
export function useCollapsingHeader(expanded: number, shrunk: number): CollapsingHeader {
  const [header] = useState(() => {
    const range = expanded - shrunk;
    const scrollY = new Animated.Value(0);
    const height = scrollY.interpolate({
      inputRange: [0, range],
      outputRange: [expanded, shrunk],
      extrapolate: 'clamp',
    });
    const beyond = scrollY.interpolate({
      inputRange: [range, range + 1],
      outputRange: [0, 1],
      extrapolateLeft: 'clamp',
      extrapolateRight: 'extend',
    });
    const translateY = Animated.diffClamp(beyond, 0, shrunk).interpolate({
      inputRange: [0, shrunk],
      outputRange: [0, -shrunk],
    });
    const contentOpacity = scrollY.interpolate({
      inputRange: [0, range * 0.6],
      outputRange: [1, 0],
      extrapolate: 'clamp',
    });
    const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
      useNativeDriver: false,
    }) as (...args: unknown[]) => void;
    return { height, translateY, contentOpacity, onScroll };
  });
  return header;
}

/*
 * Shows that something is loading, as a progress bar to screen readers on every platform. One
 * looping value turns the drawn ring, while iOS gets the system indicator centred in a frame of
 * the same size.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, View } from 'react-native';

import { texts } from '@/components/texts';

export interface PlatformProgressIndicatorProps {
  strokeWidth?: number;
  /**
   * Used only on iOS, to choose the indicator: 18 or more gives the large one, so the default of
   * 10 gives the small one.
   */
  radius?: number;
  size: number;
  color?: string;
}

/** iOS: the system's activity indicator; elsewhere a spinning ring of the stroke width. */
export function PlatformProgressIndicator({
  strokeWidth = 4,
  radius = 10,
  size,
  color = '#FFFFFF',
}: PlatformProgressIndicatorProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // One turn a second. Linear easing, and an end angle that looks the same as the start, keep
    // the restart of the loop from showing.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    // Without this the loop would go on after unmounting.
    return () => loop.stop();
  }, [turn]);
  const frame = {
    width: size,
    height: size,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  if (Platform.OS === 'ios') {
    return (
      <View style={frame} accessibilityRole="progressbar" accessibilityLabel={texts.loading}>
        <ActivityIndicator size={radius >= 18 ? 'large' : 'small'} />
      </View>
    );
  }
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // Only the top and right borders are coloured, so half the ring is visible and its turning can
  // be seen.
  return (
    <View style={frame} accessibilityRole="progressbar" accessibilityLabel={texts.loading}>
      <Animated.View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: strokeWidth,
          borderColor: 'transparent',
          borderTopColor: color,
          borderRightColor: color,
          transform: [{ rotate }],
        }}
      />
    </View>
  );
}

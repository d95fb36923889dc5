import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type EasingFunction } from 'react-native';

/**
 * An animated value that starts at `target` and moves to every new target over `duration`
 * milliseconds (opacity and transforms only: it runs on the native driver).
 */
export function useTween(
  target: number,
  duration: number,
  easing: EasingFunction = Easing.linear,
): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    Animated.timing(value, { toValue: target, duration, easing, useNativeDriver: true }).start();
  }, [value, target, duration, easing]);
  return value;
}

/** An opacity that runs from 0 to 1 linearly over `duration`, at first and whenever `key` changes. */
export function useFadeIn(key: unknown, duration: number, { atFirst = true } = {}): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(atFirst ? 0 : 1));
  const first = useRef(true);
  useEffect(() => {
    if (first.current && !atFirst) {
      first.current = false;
      return;
    }
    first.current = false;
    opacity.setValue(0);
    Animated.timing(opacity, {
      toValue: 1,
      duration,
      easing: Easing.linear,
      useNativeDriver: true,
    }).start();
  }, [key, opacity, duration, atFirst]);
  return opacity;
}

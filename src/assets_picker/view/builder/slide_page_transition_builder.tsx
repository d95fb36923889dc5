import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type EasingFunction,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';

import { useScreenNavigation } from '@/components/screen_navigation';

export interface SlidePageTransitionProps {
  builder: () => ReactNode;
  transitionCurve?: EasingFunction;
  /** Milliseconds. */
  transitionDuration?: number;
}

/**
 * A page that slides up from one screen height below into place and back down when it
 * leaves, through the curve both ways. Its route is opaque once in place, cannot be
 * dismissed by a tap beside it and keeps its state while covered.
 */
export function SlidePageTransitionBuilder({
  builder,
  transitionCurve = Easing.in(Easing.ease),
  transitionDuration = 500,
}: SlidePageTransitionProps) {
  const navigation = useScreenNavigation();
  const { height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const leaving = useRef(false);

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: transitionDuration,
      easing: transitionCurve,
      useNativeDriver: true,
    }).start();
  }, [progress, transitionCurve, transitionDuration]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current) return;
        event.preventDefault();
        leaving.current = true;
        Animated.timing(progress, {
          toValue: 0,
          duration: transitionDuration,
          easing: transitionCurve,
          useNativeDriver: true,
        }).start(() => navigation.dispatch(event.data.action));
      }),
    [navigation, progress, transitionCurve, transitionDuration],
  );

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateY }] }]}>
      {builder()}
    </Animated.View>
  );
}

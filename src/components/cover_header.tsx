import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { NetworkImage } from './network_image';
import { Shade, type ShadeStop } from './shade';

// Dark at the top and at the bottom, where the white buttons and texts lie; clear between.
// The lower part is dark enough under the texts for 4.5 : 1 over the lightest cover.
const shadeStops: readonly ShadeStop[] = [
  [0, 0.54],
  [0.1, 0.54],
  [0.2, 0],
  [0.4, 0],
  [0.6, 0.6],
  [1, 0.65],
];

export interface CoverHeaderProps {
  /** Follow the scroll of the list under the header. */
  height: Animated.AnimatedInterpolation<number>;
  translateY: Animated.AnimatedInterpolation<number>;
  /** The picture behind the header; plain grey without one. */
  coverUrl: string | null;
  /** What a screen reader says for the picture; none when the header's texts name it. */
  coverLabel?: string;
  topInset: number;
  /** The buttons of the top corners, inside the safe area. */
  left: ReactNode;
  right: ReactNode;
  children: ReactNode;
  testID: string;
}

/** A collapsing, floating header over a cover picture, with round buttons at the top. */
export function CoverHeader({
  height,
  translateY,
  coverUrl,
  coverLabel,
  topInset,
  left,
  right,
  children,
  testID,
}: CoverHeaderProps) {
  return (
    <Animated.View style={[styles.header, { height, transform: [{ translateY }] }]} testID={testID}>
      <View style={[StyleSheet.absoluteFill, styles.plain]} />
      {coverUrl !== null && (
        <NetworkImage uri={coverUrl} style={StyleSheet.absoluteFill} label={coverLabel} />
      )}
      {/* Over the plain grey too: its white texts need the shade as well. */}
      <Shade stops={shadeStops} />
      <View style={[styles.topRow, { top: topInset + 8 }]}>
        {left}
        <View style={styles.right}>{right}</View>
      </View>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden', zIndex: 1 },
  plain: { backgroundColor: '#777777' },
  topRow: {
    position: 'absolute',
    left: 8,
    right: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
    zIndex: 2,
  },
  right: { flexDirection: 'row', gap: 8 },
});

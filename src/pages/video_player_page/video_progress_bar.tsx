/*
 * Draws the playback position as a bar and turns touches, keys and accessibility actions into seek
 * requests. It keeps no position of its own: a request goes out through onSeek, and the bar moves
 * when the parent passes a new position back. Touches are converted through the measured width,
 * while keys and accessibility actions step from the current position.
 */
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';

import { sliderKeys } from '@/components/key_props';
import { markRed } from '@/themes/mirvo_theme';
import { secondsToTimeText } from '@/tools/string_conversions';

import { playerColors, playerTexts } from './video_player_texts';

export interface VideoProgressBarProps {
  /**
   * Position and duration are both in seconds.
   */
  position: number;
  duration: number;
  onSeek: (seconds: number) => void;
}

const step = 5;

function timeText(seconds: number): string {
  return secondsToTimeText(Math.max(0, Math.round(seconds)));
}

/**
 * The played part of the video on a thin track; a tap or a drag on it seeks, and so do the
 * arrow keys, five seconds at a time.
 */
export function VideoProgressBar({ position, duration, onSeek }: VideoProgressBarProps) {
  // The gesture callbacks read the width as it is when they run.
  const width = useSharedValue(0);
  // The played share from 0 to 1: 1 of 4 seconds gives 0.25, drawn as 25%. A duration of 0 gives 0
  // instead of a division by zero.
  const share = duration > 0 ? Math.min(1, Math.max(0, position / duration)) : 0;
  const move = (steps: number | 'min' | 'max') => {
    // A step past either end stops there: from 58 of 60 seconds one step aims at 63 and seeks to
    // 60.
    const target = steps === 'min' ? 0 : steps === 'max' ? duration : position + steps * step;
    onSeek(Math.min(duration, Math.max(0, target)));
  };
  const seekAt = (x: number) => {
    const across = width.get();
    // Before the first layout the width is 0 and the touch is ignored. A drag may leave the bar,
    // so x = 450 on a width of 300 counts as 1, the very end.
    if (across > 0) onSeek(Math.min(1, Math.max(0, x / across)) * duration);
  };
  const gesture = Gesture.Race(
    Gesture.Pan()
      .runOnJS(true)
      .minDistance(0)
      .onBegin((event) => seekAt(event.x))
      .onUpdate((event) => seekAt(event.x)),
    Gesture.Tap()
      .withTestId('video_player.progress.tap')
      .runOnJS(true)
      .onEnd((event) => seekAt(event.x)),
  );
  return (
    <GestureDetector gesture={gesture}>
      <View
        style={styles.touchArea}
        onLayout={(event: LayoutChangeEvent) => width.set(event.nativeEvent.layout.width)}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={playerTexts.progress}
        aria-valuemin={0}
        aria-valuemax={Math.round(duration)}
        aria-valuenow={Math.round(position)}
        aria-valuetext={`${timeText(position)} / ${timeText(duration)}`}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) =>
          move(event.nativeEvent.actionName === 'increment' ? 1 : -1)
        }
        {...sliderKeys(move)}
      >
        <View style={styles.track}>
          <View style={[styles.played, { width: `${share * 100}%` }]} />
        </View>
        <View style={[styles.thumb, { left: `${share * 100}%` }]} />
      </View>
    </GestureDetector>
  );
}

/**
 * The thumb's negative margin is half its width, which puts its centre at the played share.
 */
const styles = StyleSheet.create({
  touchArea: { height: 32, justifyContent: 'center', marginHorizontal: 16 },
  track: { height: 4, borderRadius: 2, backgroundColor: playerColors.track, overflow: 'hidden' },
  played: { height: 4, backgroundColor: markRed },
  thumb: {
    position: 'absolute',
    width: 14,
    height: 14,
    marginLeft: -7,
    borderRadius: 7,
    backgroundColor: markRed,
  },
});

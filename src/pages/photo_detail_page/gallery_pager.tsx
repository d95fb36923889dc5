import { forwardRef, useCallback, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import type { Photo } from '@/models/photo';

import { wrapIndex } from './gallery_index';
import { GalleryMissingPage } from './gallery_missing_page';
import { GalleryPage, playButtonSize } from './gallery_page';
import { galleryTexts } from './gallery_texts';
import { clamp, coverZoom, maxZoom, minZoom, panBounds } from './zoom_limits';

/** Moves made by the slideshow and the keyboard take this long. */
export const programmaticMoveMs = 300;
const settleMs = 200;
/** A swipe that travels this share of the width, or ends this fast, turns the page. */
const turnShare = 0.25;
const turnVelocity = 600;

export interface GalleryPagerHandle {
  /**
   * Turns one page forwards (1) or backwards (-1), animated. Asked while a page turns, the
   * step waits for it: quick presses each move a page.
   */
  move(step: 1 | -1): void;
}

export interface GalleryPagerProps {
  /** The media loaded so far, the first `media.length` of the album's `count`. */
  media: readonly Photo[];
  count: number;
  index: number;
  /** The page of media that holds the next unloaded one could not be loaded. */
  missingFailed: boolean;
  onRetryMissing: () => void;
  /** The page was turned by `step` (1 forwards, -1 backwards). */
  onStep: (step: 1 | -1) => void;
  onTap: () => void;
  onPlay: (video: Photo) => void;
}

interface Zoom {
  scale: SharedValue<number>;
  x: SharedValue<number>;
  y: SharedValue<number>;
  aspect: SharedValue<number>;
}

/**
 * The album's media one page each, swiped sideways and wrapping at both ends; a medium
 * not loaded yet has a page that waits for it. Only the current
 * page and its two neighbours are mounted. The current photo zooms and pans; a swipe
 * that would push a zoomed photo past its edge turns the page instead.
 */
export const GalleryPager = forwardRef<GalleryPagerHandle, GalleryPagerProps>(function GalleryPager(
  { media, count, index, missingFailed, onRetryMissing, onStep, onTap, onPlay },
  ref,
) {
  const { width, height } = useWindowDimensions();
  const current: Photo | undefined = media[index];
  const drag = useSharedValue(0);
  const moving = useSharedValue(false);
  const zoom: Zoom = {
    scale: useSharedValue(1),
    x: useSharedValue(0),
    y: useSharedValue(0),
    aspect: useSharedValue(0),
  };
  const start = { scale: useSharedValue(1), x: useSharedValue(0), y: useSharedValue(0) };
  // Steps asked for while a page turned, forwards positive; the next page takes them up.
  const queued = useRef(0);
  const zoomable = useSharedValue(current?.isPhoto === true);
  const isVideo = useSharedValue(current?.isVideo === true);

  const turn = useCallback(
    (step: 1 | -1, duration: number) => {
      'worklet';
      moving.set(true);
      drag.set(
        withTiming(-step * width, { duration }, (finished) => {
          if (finished) runOnJS(onStep)(step);
        }),
      );
    },
    [onStep, drag, moving, width],
  );

  // A new page starts unzoomed and in place; this runs before the new page is painted. A
  // medium that arrives on the page shown (its page of media has come) leaves a turn that
  // is under way alone.
  const pageShown = useRef(index);
  useLayoutEffect(() => {
    const turned = pageShown.current !== index;
    pageShown.current = index;
    if (turned || !moving.get()) {
      drag.set(0);
      moving.set(false);
    }
    zoom.scale.set(1);
    zoom.x.set(0);
    zoom.y.set(0);
    zoom.aspect.set(0);
    zoomable.set(current?.isPhoto === true);
    isVideo.set(current?.isVideo === true);
    if (turned && queued.current !== 0 && count > 1) {
      const step = queued.current > 0 ? 1 : -1;
      queued.current -= step;
      turn(step, programmaticMoveMs);
    }
    // The shared values are stable; only the page decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current, index]);

  useImperativeHandle(
    ref,
    () => ({
      move(step) {
        if (count < 2) return;
        if (moving.get()) queued.current += step;
        else turn(step, programmaticMoveMs);
      },
    }),
    [count, moving, turn],
  );

  const screen = { width, height };

  const pan = Gesture.Pan()
    .withTestId('photo_detail.swipe')
    .minDistance(8)
    .onStart(() => {
      start.x.set(zoom.x.get());
      start.y.set(zoom.y.get());
    })
    .onUpdate((event) => {
      if (moving.get()) return;
      let overflow = event.translationX;
      if (zoomable.get() && zoom.scale.get() > 1.01) {
        const bounds = panBounds(screen, zoom.aspect.get(), zoom.scale.get());
        const wanted = start.x.get() + event.translationX;
        zoom.x.set(clamp(wanted, -bounds.width, bounds.width));
        zoom.y.set(clamp(start.y.get() + event.translationY, -bounds.height, bounds.height));
        overflow = wanted - zoom.x.get();
      }
      // A single medium has nowhere to go: it only gives a little.
      drag.set(count > 1 ? overflow : overflow * 0.2);
    })
    .onEnd((event) => {
      if (moving.get()) return;
      const moved = drag.get();
      const forwards = moved < -width * turnShare || (moved < 0 && event.velocityX < -turnVelocity);
      const backwards = moved > width * turnShare || (moved > 0 && event.velocityX > turnVelocity);
      if (count > 1 && (forwards || backwards)) {
        turn(forwards ? 1 : -1, settleMs);
      } else {
        drag.set(withTiming(0, { duration: settleMs }));
      }
    });

  const pinch = Gesture.Pinch()
    .withTestId('photo_detail.pinch')
    .onStart(() => {
      start.scale.set(zoom.scale.get());
      start.x.set(zoom.x.get());
      start.y.set(zoom.y.get());
    })
    .onUpdate((event) => {
      if (!zoomable.get() || moving.get()) return;
      const scale = clamp(
        start.scale.get() * event.scale,
        minZoom,
        maxZoom(screen, zoom.aspect.get()),
      );
      // The point under the fingers stays under them.
      const focusX = event.focalX - width / 2;
      const focusY = event.focalY - height / 2;
      const bounds = panBounds(screen, zoom.aspect.get(), scale);
      const ratio = scale / start.scale.get();
      zoom.scale.set(scale);
      zoom.x.set(clamp(focusX - (focusX - start.x.get()) * ratio, -bounds.width, bounds.width));
      zoom.y.set(clamp(focusY - (focusY - start.y.get()) * ratio, -bounds.height, bounds.height));
    });

  const doubleTap = Gesture.Tap()
    .withTestId('photo_detail.double_tap')
    .numberOfTaps(2)
    .maxDelay(250)
    .onEnd((event) => {
      if (!zoomable.get() || moving.get()) return;
      if (zoom.scale.get() > 1.01) {
        zoom.scale.set(withTiming(1, { duration: settleMs }));
        zoom.x.set(withTiming(0, { duration: settleMs }));
        zoom.y.set(withTiming(0, { duration: settleMs }));
        return;
      }
      // In to the picture that covers the screen (at least twice), around the tapped point.
      const scale = Math.max(2, coverZoom(screen, zoom.aspect.get()));
      const bounds = panBounds(screen, zoom.aspect.get(), scale);
      const focusX = event.x - width / 2;
      const focusY = event.y - height / 2;
      zoom.scale.set(withTiming(scale, { duration: settleMs }));
      zoom.x.set(
        withTiming(clamp(focusX * (1 - scale), -bounds.width, bounds.width), {
          duration: settleMs,
        }),
      );
      zoom.y.set(
        withTiming(clamp(focusY * (1 - scale), -bounds.height, bounds.height), {
          duration: settleMs,
        }),
      );
    });

  const tap = Gesture.Tap()
    .withTestId('photo_detail.tap')
    .onEnd((event) => {
      // The play button of a video page answers its own taps.
      const dx = event.x - width / 2;
      const dy = event.y - height / 2;
      if (isVideo.get() && dx * dx + dy * dy <= (playButtonSize / 2) ** 2) return;
      runOnJS(onTap)();
    });

  const gestures = Gesture.Race(
    Gesture.Simultaneous(pan, pinch),
    Gesture.Exclusive(doubleTap, tap),
  );

  if (count === 0) return <View style={styles.root} />;
  const offsets = count === 1 ? [0] : [-1, 0, 1];
  return (
    <GestureDetector gesture={gestures}>
      <View style={styles.root} testID="photo_detail.gallery" collapsable={false}>
        {offsets.map((offset) => {
          const position = wrapIndex(index, offset, count);
          const photo: Photo | undefined = media[position];
          // With two media the neighbours are the same medium: keys by slot keep them apart.
          return (
            <PageSlot
              key={`${photo?.id ?? `missing ${position}`}:${offset}`}
              offset={offset}
              drag={drag}
              width={width}
            >
              {photo === undefined ? (
                <GalleryMissingPage failed={missingFailed} onRetry={onRetryMissing} />
              ) : (
                <GalleryPage
                  photo={photo}
                  current={offset === 0}
                  zoom={offset === 0 ? zoom : null}
                  onPlay={onPlay}
                  label={galleryTexts.picture(photo, position + 1, count)}
                />
              )}
            </PageSlot>
          );
        })}
      </View>
    </GestureDetector>
  );
});

/** One page, placed by the swipe and shrinking towards half its size as it leaves the centre. */
function PageSlot({
  offset,
  drag,
  width,
  children,
}: {
  offset: number;
  drag: SharedValue<number>;
  width: number;
  children: React.ReactNode;
}) {
  const style = useAnimatedStyle(() => {
    const position = offset * width + drag.get();
    const away = Math.min(1, Math.abs(position) / Math.max(1, width));
    return { transform: [{ translateX: position }, { scale: 1 - 0.5 * away }] };
  });
  return (
    <Animated.View
      testID="photo_detail.page"
      style={[StyleSheet.absoluteFill, style]}
      accessibilityElementsHidden={offset !== 0}
      importantForAccessibility={offset === 0 ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
});

/*
 * Draws one picture of the viewer and turns touches on it into zooming, moving and bar toggling.
 * The component only routes gestures: pinches, drags and double taps go to a ZoomState kept for
 * the component's lifetime, whose x, y and scale values drive the picture's transform, while
 * single taps go straight to the callback in the page state. The image hook decides what is drawn:
 * nothing yet, the picture, or a failure text.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { DeviceAsset } from '@/platform/device_asset';

import { Constants } from '../constants/constants';
import { AssetEntityImageProvider } from '../state/asset_entity_image_provider';
import { FadeImageBuilder } from './builder/fade_image_builder';
import { usePickerTheme } from './picker_theme';
import { useAssetImage } from './use_asset_image';
import { ZoomState } from './zoom_state';

export interface PageState {
  /** Shows or hides the bars. */
  switchDisplayingDetail: () => void;
  /** A page zoomed in takes the horizontal drags for itself. */
  setZoomed: (zoomed: boolean) => void;
  /**
   * Size of the page itself, not of the picture; it is also what the zoom gets to work with on
   * release and double tap.
   */
  width: number;
  height: number;
}

/**
 * A zoomable image page: a pinch zooms, a drag moves the zoomed picture, a double tap
 * zooms to 3 around the tapped point (or back to 1), a single tap toggles the bars.
 */
export function ImagePageBuilder({
  asset,
  state,
  label,
}: {
  asset: DeviceAsset;
  state: PageState;
  /** What a screen reader says for the picture. */
  label: string;
}) {
  const theme = usePickerTheme();
  const image = useAssetImage(new AssetEntityImageProvider(asset, { isOriginal: null }));
  // Covers a picture whose source resolved to 'loaded' but which the image view then could not
  // display.
  const [broken, setBroken] = useState(false);
  const { width, height, setZoomed, switchDisplayingDetail } = state;
  // The initialiser runs once, so the ZoomState keeps the setZoomed of the first render.
  const [zoom] = useState(() => new ZoomState(setZoomed));
  // Stops the zoom when the page unmounts.
  useEffect(() => () => zoom.stop(), [zoom]);

  const size = { width, height };
  // Pinch and drag can run together, and each hands over to released when it ends. runOnJS keeps
  // the callbacks on the JavaScript thread, where the ZoomState lives.
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => zoom.pinchStarted())
    .onUpdate((event) => zoom.pinched(event.scale))
    .onEnd(() => zoom.released(size));
  const drag = Gesture.Pan()
    .runOnJS(true)
    .onStart(() => zoom.dragStarted())
    .onUpdate((event) => zoom.dragged(event.translationX, event.translationY))
    .onEnd(() => zoom.released(size));
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd((event, success) => {
      if (success) zoom.updateAnimation(event.x, event.y, size);
    });
  // Exclusive ranks the double tap first, so this one fires only after the double tap has failed;
  // a double tap therefore doesn't toggle the bars as well.
  const singleTap = Gesture.Tap()
    .runOnJS(true)
    .onEnd((_, success) => {
      if (success) switchDisplayingDetail();
    });
  // Only a zoomed picture takes drags; at rest they swipe the pages.
  const gesture = Gesture.Simultaneous(
    pinch,
    zoom.zoomed ? drag : Gesture.Manual(),
    Gesture.Exclusive(doubleTap, singleTap),
  );

  let content = null;
  if (image.state === 'failed' || broken) {
    content = (
      <Text style={[theme.bodyText, styles.failed]}>{Constants.textDelegate.loadFailed}</Text>
    );
  } else if (image.state === 'loaded') {
    // The translations stand before the scale, so they are not multiplied by it: at scale 3, an x
    // of 30 still moves the picture by 30.
    content = (
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
        ]}
      >
        <FadeImageBuilder
          child={
            <Image
              source={{ uri: image.uri }}
              style={StyleSheet.absoluteFill}
              contentFit="contain"
              onError={() => setBroken(true)}
              accessible
              accessibilityLabel={label}
            />
          }
        />
      </Animated.View>
    );
  }
  // The detector wraps the fixed page rather than the moving picture, so tap coordinates stay in
  // page space whatever the zoom.
  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.page, { width, height }]} collapsable={false}>
        {content}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  failed: { fontSize: 18, color: '#FFFFFF' },
});

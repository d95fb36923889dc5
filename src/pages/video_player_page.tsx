import { Image } from 'expo-image';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RoundedIconButton } from '@/components/rounded_icon_button';
import { texts } from '@/components/texts';
import { useKeyPresses } from '@/components/use_key_presses';
import type { Photo } from '@/models/photo';
import { RouteGate } from '@/navigation/route_gate';
import type { PageProps } from '@/navigation/route_params';
import { useRouteVideo } from '@/navigation/use_route_records';
import { getPlatform } from '@/platform/platform';
import type { VideoPlayer } from '@/platform/video_playback';
import { markRed } from '@/themes/mirvo_theme';

import { useTapOrDoubleTap } from './video_player_page/use_tap_or_double_tap';
import { VideoProgressBar } from './video_player_page/video_progress_bar';
import { playerColors, playerTexts } from './video_player_page/video_player_texts';

/** One drag update that moves further than this to the right closes the player. */
export const closingDragStep = 30;
/** Seconds an arrow key moves the video. */
const seekStep = 5;

function usePlayerState(player: VideoPlayer) {
  return useSyncExternalStore(
    (onChange) => player.addListener(onChange),
    () => player.state,
  );
}

/**
 * One video full screen: it plays at once with the controls hidden; a tap shows them, a
 * double tap anywhere or a quick drag to the right closes the player. At the end, or when
 * the platform will not start it, it stops with the controls shown. The player is
 * released whichever way the screen goes.
 */
export function VideoPlayerPage({ route, navigation }: PageProps<'videoPlayer'>) {
  return (
    <RouteGate resolution={useRouteVideo(route.params.mediumId)} background="#000000">
      {(photo) => <VideoPlayerScreen photo={photo} navigation={navigation} />}
    </RouteGate>
  );
}

function VideoPlayerScreen({
  photo,
  navigation,
}: {
  photo: Photo;
  navigation: PageProps<'videoPlayer'>['navigation'];
}) {
  const playback = getPlatform().videoPlayback;
  const [player] = useState(() => playback.createPlayer(photo.videoUrl ?? ''));
  const state = usePlayerState(player);
  // Null while the player prepares; then whether it could.
  const [prepared, setPrepared] = useState<boolean | null>(null);
  const [controlsShown, setControlsShown] = useState(false);
  // Plain boxes the gesture callbacks write (a double tap and a drag may both close).
  const closed = useSharedValue(false);
  const lastDragX = useSharedValue(0);

  useEffect(() => {
    let ending = false;
    const unsubscribe = player.addListener(() => {
      // A browser that would not start the video by itself waits for the play button.
      if (player.state.startRefused) setControlsShown(true);
      const { duration, position } = player.state;
      if (ending || duration === null || position < duration) return;
      ending = true;
      player.pause();
      player.seekTo(0);
      setControlsShown(true);
      ending = false;
    });
    let open = true;
    player.setLooping(false);
    void player.prepare().then((ok) => {
      if (open) setPrepared(ok);
    });
    player.play();
    return () => {
      open = false;
      unsubscribe();
      player.release();
    };
  }, [player]);

  const close = () => {
    if (closed.get()) return;
    closed.set(true);
    if (navigation.canGoBack()) navigation.goBack();
  };

  const togglePlaying = () => (player.state.playing ? player.pause() : player.play());

  // Keys show the controls too, so that the keyboard can reach them.
  const seekBy = (seconds: number) => {
    setControlsShown(true);
    const { position, duration } = player.state;
    player.seekTo(Math.min(duration ?? position, Math.max(0, position + seconds)));
  };
  useKeyPresses(
    {
      ' ': () => {
        setControlsShown(true);
        togglePlaying();
      },
      Escape: close,
      ArrowLeft: () => seekBy(-seekStep),
      ArrowRight: () => seekBy(seekStep),
    },
    true,
  );

  const taps = useTapOrDoubleTap();
  // Taps are the picture's presses, not a gesture: a browser's gesture handling let the
  // second tap of a quick double tap by touch go unseen.
  const onPictureTap = () => taps.tap(() => setControlsShown((shown) => !shown), close);
  const drag = Gesture.Pan()
    .withTestId('video_player.drag')
    .runOnJS(true)
    .activeOffsetX([-10, 10])
    // Steps count from where the drag became one, not from where the finger went down.
    .onStart((event) => {
      lastDragX.set(event.translationX);
    })
    .onUpdate((event) => {
      const step = event.translationX - lastDragX.get();
      lastDragX.set(event.translationX);
      if (step > closingDragStep) close();
    });

  const showsVideo = prepared === true && state.duration !== null;
  return (
    <View style={styles.root}>
      <GestureDetector gesture={drag}>
        <Pressable
          style={styles.fill}
          collapsable={false}
          testID="video_player.surface"
          onPress={onPictureTap}
          accessible={false}
        >
          {/* Mounted while preparing too: the browser's player loads through its picture. */}
          {prepared !== false && (
            <View style={styles.fill} pointerEvents="none">
              <playback.View player={player} style={[styles.fill, !showsVideo && styles.hidden]} />
            </View>
          )}
          {prepared === false && (
            <View style={styles.fill} pointerEvents="none">
              <Image
                source={{ uri: photo.imageUrl }}
                style={styles.fill}
                contentFit="contain"
                cachePolicy="memory-disk"
                accessible
                accessibilityLabel={playerTexts.still}
              />
            </View>
          )}
          {prepared === null && (
            <View style={styles.centre}>
              <ActivityIndicator accessibilityLabel={texts.loading} size="large" color="#FFFFFF" />
            </View>
          )}
        </Pressable>
      </GestureDetector>
      {controlsShown && prepared !== null && (
        <>
          <View style={styles.centre} pointerEvents="box-none">
            <RoundedIconButton
              icon={state.playing ? 'pause' : 'play-arrow'}
              backgroundColor={markRed}
              color="#FFFFFF"
              size={50}
              onTap={() => taps.press(togglePlaying, close)}
              accessibilityLabel={state.playing ? playerTexts.pause : playerTexts.play}
            />
          </View>
          <SafeAreaView style={styles.overlay} pointerEvents="box-none">
            <View style={styles.top} pointerEvents="box-none">
              <RoundedIconButton
                icon="arrow-back"
                backgroundColor={playerColors.translucentWhite}
                color="#000000"
                size={50}
                onTap={close}
                accessibilityLabel={texts.back}
              />
            </View>
            {state.duration !== null && (
              <VideoProgressBar
                position={state.position}
                duration={state.duration}
                onSeek={(seconds) => player.seekTo(seconds)}
              />
            )}
          </SafeAreaView>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  fill: StyleSheet.absoluteFill,
  hidden: { opacity: 0 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'space-between' },
  top: { flexDirection: 'row', padding: 12 },
});

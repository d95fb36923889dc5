import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DeviceAsset } from '@/platform/device_asset';

import { Constants } from '../constants/constants';
import type { PageState } from './image_page_builder';
import { pickerLabels } from './picker_labels';
import { usePickerTheme } from './picker_theme';

export interface VideoPageState extends PageState {
  /** Swiping to another page is allowed only while no video plays. */
  allowSwitchPages: (allowed: boolean) => void;
}

function VideoPlayerPage({ url, state }: { url: string; state: VideoPageState }) {
  const theme = usePickerTheme();
  const player = useVideoPlayer(url, (created) => {
    created.loop = false;
  });
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [isPlaying, setIsPlaying] = useState(false);
  const playing = useRef(false);
  const [buttonOpacity] = useState(() => new Animated.Value(1));
  const { allowSwitchPages, switchDisplayingDetail, width, height } = state;

  // videoPlayerListener: swiping follows the playing state on every event of the player.
  useEffect(() => {
    const onPlaying = player.addListener('playingChange', ({ isPlaying: now }) => {
      allowSwitchPages(!now);
      if (now !== playing.current) {
        playing.current = now;
        setIsPlaying(now);
      }
    });
    const onStatus = player.addListener('statusChange', ({ status }) => {
      allowSwitchPages(!player.playing);
      if (status === 'readyToPlay') setReady(true);
      if (status === 'error') setFailed(true);
    });
    return () => {
      onPlaying.remove();
      onStatus.remove();
      allowSwitchPages(true);
    };
  }, [player, allowSwitchPages]);

  useEffect(() => {
    Animated.timing(buttonOpacity, {
      toValue: isPlaying ? 0 : 1,
      duration: 200,
      useNativeDriver: true,
    }).start();
  }, [isPlaying, buttonOpacity]);

  // playButtonCallback: pause, play, or from the start once played to the end.
  const playButtonCallback = (controller: VideoPlayer) => {
    if (!ready) return;
    if (playing.current) {
      controller.pause();
    } else {
      if (controller.duration > 0 && controller.currentTime >= controller.duration - 0.05) {
        controller.currentTime = 0;
      }
      controller.play();
    }
  };

  if (failed) {
    return (
      <View style={[styles.page, { width, height }]}>
        <Text style={[theme.bodyText, styles.failed]}>{Constants.textDelegate.loadFailed}</Text>
      </View>
    );
  }
  return (
    <View style={[styles.page, { width, height }]}>
      <VideoView
        player={player}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        nativeControls={false}
      />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => (playing.current ? player.pause() : switchDisplayingDetail())}
        accessible={false}
      />
      <Animated.View style={[styles.playFrame, { opacity: buttonOpacity }]}>
        <Pressable
          onPress={() => playButtonCallback(player)}
          accessibilityRole="button"
          accessibilityLabel={isPlaying ? pickerLabels.pause : pickerLabels.play}
          style={styles.play}
        >
          <MaterialIcons
            name={isPlaying ? 'pause-circle-outline' : 'play-arrow'}
            size={70}
            color="#FFFFFF"
          />
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * A video page: the picture at its aspect ratio with a play button; while the video
 * plays, the viewer does not swipe away from it.
 */
export function VideoPageBuilder({ asset, state }: { asset: DeviceAsset; state: VideoPageState }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let active = true;
    // Without a playable address the page stays black.
    asset.mediaUrl().then(
      (address) => active && setUrl(address),
      () => {},
    );
    return () => {
      active = false;
    };
  }, [asset]);
  if (url === null) return <View style={{ width: state.width, height: state.height }} />;
  return <VideoPlayerPage url={url} state={state} />;
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  failed: { fontSize: 18, color: '#FFFFFF' },
  playFrame: { position: 'absolute' },
  play: {
    width: 90,
    height: 90,
    borderRadius: 45,
    backgroundColor: 'rgba(0, 0, 0, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

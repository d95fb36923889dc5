import { Icon } from '@/components/icon';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DeviceAsset } from '@/platform/device_asset';
import { getPlatform } from '@/platform/platform';
import type { VideoPlayer } from '@/platform/video_playback';

import { Constants } from '../constants/constants';
import type { PageState } from './image_page_builder';
import { pickerLabels } from './picker_labels';
import { usePickerTheme } from './picker_theme';
import { useTween } from './use_tween';

export interface VideoPageState extends PageState {
  /** Swiping to another page is allowed only while no video plays. */
  allowSwitchPages: (allowed: boolean) => void;
}

function usePlayerState(player: VideoPlayer) {
  return useSyncExternalStore(
    (onChange) => player.addListener(onChange),
    () => player.state,
  );
}

// playButtonCallback: pause, play, or from the start once played to the end.
function playButtonCallback(player: VideoPlayer): void {
  const { duration, position, playing } = player.state;
  if (duration === null) return;
  if (playing) {
    player.pause();
    return;
  }
  if (position >= duration) player.seekTo(0);
  player.play();
}

function VideoPlayerPage({
  url,
  state,
  label,
  shown,
}: {
  url: string;
  state: VideoPageState;
  label: string;
  shown: boolean;
}) {
  const theme = usePickerTheme();
  const playback = getPlatform().videoPlayback;
  const [player] = useState(() => playback.createPlayer(url));
  const { playing } = usePlayerState(player);
  // Null while the player prepares; then whether it could.
  const [prepared, setPrepared] = useState<boolean | null>(null);
  const buttonOpacity = useTween(playing ? 0 : 1, 200);
  const { allowSwitchPages, switchDisplayingDetail, width, height } = state;

  useEffect(() => {
    let open = true;
    player.setLooping(false);
    void player.prepare().then((ok) => {
      if (open) setPrepared(ok);
    });
    return () => {
      open = false;
      player.release();
    };
  }, [player]);

  // videoPlayerListener: while the page is shown, swiping follows its player's playing
  // state on every event. The pages beside it are built too, and their players have events
  // of their own (a preparation ending): they have no say. A page left pauses its video.
  useEffect(() => {
    if (!shown) {
      player.pause();
      return undefined;
    }
    const follow = () => allowSwitchPages(!player.state.playing);
    follow();
    const unsubscribe = player.addListener(follow);
    return () => {
      unsubscribe();
      allowSwitchPages(true);
    };
  }, [player, shown, allowSwitchPages]);

  if (prepared === false) {
    return (
      <View style={[styles.page, { width, height }]}>
        <Text style={[theme.bodyText, styles.failed]}>{Constants.textDelegate.loadFailed}</Text>
      </View>
    );
  }
  return (
    <View style={[styles.page, { width, height }]}>
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
      >
        <playback.View player={player} style={StyleSheet.absoluteFill} />
      </View>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => (player.state.playing ? player.pause() : switchDisplayingDetail())}
        accessible={false}
      />
      <Animated.View style={[styles.playFrame, { opacity: buttonOpacity }]}>
        <Pressable
          onPress={() => playButtonCallback(player)}
          accessibilityRole="button"
          accessibilityLabel={playing ? pickerLabels.pause : pickerLabels.play}
          style={styles.play}
        >
          <Icon name={playing ? 'pause-circle-outline' : 'play-arrow'} size={70} color="#FFFFFF" />
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * A video page: the picture at its aspect ratio with a play button; while the video
 * plays, the viewer does not swipe away from it.
 */
export function VideoPageBuilder({
  asset,
  state,
  label,
  shown,
}: {
  asset: DeviceAsset;
  state: VideoPageState;
  /** What a screen reader says for the video: "Video 1 z 3". */
  label: string;
  /** The page is the one shown, not one built beside it. */
  shown: boolean;
}) {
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
  return <VideoPlayerPage url={url} state={state} label={label} shown={shown} />;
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

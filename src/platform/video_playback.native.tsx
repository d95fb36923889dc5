import {
  createVideoPlayer,
  VideoView,
  type VideoPlayer as ExpoVideoPlayer,
  type VideoPlayerStatus,
} from 'expo-video';
import { StyleSheet, View } from 'react-native';

import type {
  VideoPlayback,
  VideoPlayer,
  VideoPlayerState,
  VideoViewProps,
} from './video_playback';

// A video that has not loaded by then counts as one that cannot be played, so the
// screen shows its still image instead of a spinner for ever.
const preparationLimitMs = 20_000;
const timeUpdateSeconds = 0.25;

export class ExpoPlayer implements VideoPlayer {
  state: VideoPlayerState = { duration: null, position: 0, playing: false, startRefused: false };
  readonly player: ExpoVideoPlayer;
  private readonly _listeners = new Set<() => void>();
  private readonly _subscriptions: { remove(): void }[] = [];
  private _preparation: Promise<boolean> | null = null;
  private _wantsToPlay = false;
  private _released = false;

  constructor(url: string) {
    this.player = createVideoPlayer({ uri: url });
    this.player.timeUpdateEventInterval = timeUpdateSeconds;
    const player = this.player;
    this._subscriptions.push(
      player.addListener('statusChange', ({ status }) => this._onStatus(status)),
      player.addListener('sourceLoad', ({ duration }) => this._setDuration(duration)),
      player.addListener('timeUpdate', ({ currentTime }) =>
        this._update({ position: currentTime }),
      ),
      player.addListener('playingChange', ({ isPlaying }) => this._update({ playing: isPlaying })),
      // The last time update may stop short of the duration: the end is the end.
      player.addListener('playToEnd', () => {
        if (this.state.duration !== null) this._update({ position: this.state.duration });
      }),
    );
  }

  prepare(): Promise<boolean> {
    this._preparation ??= new Promise<boolean>((resolve) => {
      const finish = (prepared: boolean) => {
        clearTimeout(timer);
        subscription.remove();
        resolve(prepared);
      };
      const timer = setTimeout(() => finish(false), preparationLimitMs);
      const subscription = this.player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') finish(true);
        if (status === 'error') finish(false);
      });
      if (this.player.status === 'readyToPlay') finish(true);
      if (this.player.status === 'error') finish(false);
    }).then((prepared) => {
      if (prepared) this._setDuration(this.player.duration);
      return prepared && this.state.duration !== null;
    });
    return this._preparation;
  }

  play(): void {
    if (this._released) return;
    this._wantsToPlay = true;
    if (this.state.startRefused) this._update({ startRefused: false });
    this.startPlaying();
  }

  pause(): void {
    if (this._released) return;
    this._wantsToPlay = false;
    this.player.pause();
  }

  seekTo(seconds: number): void {
    if (this._released) return;
    this.player.currentTime = seconds;
    this._update({ position: seconds });
  }

  setLooping(looping: boolean): void {
    if (!this._released) this.player.loop = looping;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  release(): void {
    if (this._released) return;
    this._released = true;
    this._listeners.clear();
    for (const subscription of this._subscriptions) subscription.remove();
    this.player.timeUpdateEventInterval = 0;
    this.player.pause();
    this.player.release();
  }

  private _onStatus(status: VideoPlayerStatus): void {
    if (status !== 'readyToPlay') return;
    this._setDuration(this.player.duration);
    // The browser's player plays only once its picture is on the page and loaded.
    if (this._wantsToPlay && !this.player.playing) this.startPlaying();
  }

  /** Asks the platform's player to play; a device's player always may. */
  protected startPlaying(): void {
    this.player.play();
  }

  /** The platform would not start playing: the wish to play is dropped until asked again. */
  protected refuseStart(): void {
    this._wantsToPlay = false;
    this._update({ playing: false, startRefused: true });
  }

  private _setDuration(duration: number): void {
    if (Number.isFinite(duration) && duration > 0 && duration !== this.state.duration) {
      this._update({ duration });
    }
  }

  private _update(change: Partial<VideoPlayerState>): void {
    if (this._released) return;
    this.state = { ...this.state, ...change };
    for (const listener of [...this._listeners]) listener();
  }
}

function ExpoVideoView({ player, style }: VideoViewProps) {
  if (!(player instanceof ExpoPlayer)) throw new TypeError('A player of another playback');
  // A browser's video element keeps its own size unless told to fill: the box is a view.
  return (
    <View style={style}>
      <VideoView
        player={player.player}
        style={styles.fill}
        contentFit="contain"
        nativeControls={false}
        allowsPictureInPicture={false}
        playsInline
      />
    </View>
  );
}

export function createVideoPlayback(
  createPlayer: (url: string) => ExpoPlayer = (url) => new ExpoPlayer(url),
): VideoPlayback {
  return { createPlayer, View: ExpoVideoView };
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});

import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a player shows and reports: times in seconds. */
export interface VideoPlayerState {
  /** Null until the player is prepared (and for good when preparing failed). */
  duration: number | null;
  position: number;
  playing: boolean;
  /**
   * The platform would not start playback by itself (a browser wants the user's gesture
   * first); a later `play()` clears it.
   */
  startRefused: boolean;
}

/** One video from a network address. */
export interface VideoPlayer {
  readonly state: VideoPlayerState;
  /**
   * Loads the video far enough to know its duration. Answers whether that worked; it
   * never fails (a video that cannot be played answers false).
   */
  prepare(): Promise<boolean>;
  /** Plays as soon as it can: asked before the preparation ends, it starts when that does. */
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  setLooping(looping: boolean): void;
  /** Called on every change of the state; answers the unsubscribe. */
  addListener(listener: () => void): () => void;
  /** Stops and frees the player; it does nothing afterwards. */
  release(): void;
}

export interface VideoViewProps {
  player: VideoPlayer;
  style?: StyleProp<ViewStyle>;
}

/** Video playback: players, and the view that shows a player's picture at its aspect ratio. */
export interface VideoPlayback {
  createPlayer(url: string): VideoPlayer;
  View: ComponentType<VideoViewProps>;
}

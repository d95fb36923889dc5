import { useEffect, useState } from 'react';
import { View } from 'react-native';

type Listener = (payload: Record<string, unknown>) => void;

/**
 * A stand-in for expo-video's player in component tests: it reports itself ready on the
 * next turn, plays and pauses with the events the real player sends, and plays to its
 * end when `finish()` is called. Addresses listed in `FakeVideoPlayer.failing` fail.
 */
export class FakeVideoPlayer {
  static readonly failing = new Set<string>();
  static readonly created: FakeVideoPlayer[] = [];
  loop = false;
  playing = false;
  currentTime = 0;
  duration = 10;
  status = 'loading';
  released = false;
  private readonly _listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: string | null) {
    FakeVideoPlayer.created.push(this);
    setTimeout(() => {
      if (this.released) return;
      const failed = source !== null && FakeVideoPlayer.failing.has(source);
      this.status = failed ? 'error' : 'readyToPlay';
      this._emit('statusChange', { status: this.status });
    }, 0);
  }

  addListener(event: string, listener: Listener) {
    const listeners = this._listeners.get(event) ?? new Set<Listener>();
    listeners.add(listener);
    this._listeners.set(event, listeners);
    return { remove: () => listeners.delete(listener) };
  }

  play(): void {
    this._setPlaying(true);
  }

  pause(): void {
    this._setPlaying(false);
  }

  /** The video reaches its end and stops. */
  finish(): void {
    this.currentTime = this.duration;
    this._setPlaying(false);
  }

  release(): void {
    this.released = true;
    this._listeners.clear();
  }

  private _setPlaying(playing: boolean): void {
    if (this.playing === playing) return;
    this.playing = playing;
    this._emit('playingChange', { isPlaying: playing });
  }

  private _emit(event: string, payload: Record<string, unknown>): void {
    for (const listener of [...(this._listeners.get(event) ?? [])]) listener(payload);
  }
}

export function useVideoPlayer(
  source: string | null,
  setup?: (player: FakeVideoPlayer) => void,
): FakeVideoPlayer {
  const [player] = useState(() => {
    const created = new FakeVideoPlayer(source);
    setup?.(created);
    return created;
  });
  useEffect(() => () => player.release(), [player]);
  return player;
}

export function VideoView(props: { player: FakeVideoPlayer }) {
  return <View testID="video_view" accessibilityHint={props.player.source ?? undefined} />;
}

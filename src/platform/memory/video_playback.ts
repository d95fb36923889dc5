/*
 * Plays no video: the player is a state object that both the code under test and the test itself
 * change. Most changes go through `_update`, which replaces `state` with a new object and then
 * calls the listeners. The wish to play is held apart from `state.playing`, because `play()` may
 * come before the duration is known. After `release()` the calls that check for it change nothing
 * more and leave a mark.
 */
import type {
  VideoPlayback,
  VideoPlayer,
  VideoPlayerState,
  VideoViewProps,
} from '../video_playback';

/**
 * A player whose video the test drives: `finishPreparing(duration)` or `failPreparing()`
 * end the preparation, `advanceTo(seconds)` plays on to a position (stopping at the end,
 * as a player does), `refuseStart()` answers the wish to play as a browser does that
 * waits for the user's gesture. Calls after `release()` are recorded as `usedAfterRelease`.
 */
export class MemoryVideoPlayer implements VideoPlayer {
  state: VideoPlayerState = { duration: null, position: 0, playing: false, startRefused: false };
  looping = true;
  released = false;
  usedAfterRelease = false;
  private _wantsToPlay = false;
  /**
   * Resolves the promise of `prepare()`. It is null until `prepare()` runs, so a test must let
   * that happen before it ends the preparation.
   */
  private _settle: ((prepared: boolean) => void) | null = null;
  private _preparation: Promise<boolean> | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(readonly url: string) {}

  prepare(): Promise<boolean> {
    // Repeated calls share one promise, so one `finishPreparing` or `failPreparing` answers them
    // all.
    this._preparation ??= new Promise<boolean>((resolve) => {
      this._settle = resolve;
    });
    return this._preparation;
  }

  finishPreparing(duration: number): void {
    // A `play()` made during the preparation takes effect here; without one, or after a later
    // `pause()`, the video is ready but stands still.
    this._update({ duration, playing: this._wantsToPlay });
    this._settle?.(true);
  }

  failPreparing(): void {
    this._settle?.(false);
  }

  refuseStart(): void {
    this._wantsToPlay = false;
    this._update({ playing: false, startRefused: true });
  }

  advanceTo(seconds: number): void {
    const duration = this.state.duration;
    if (duration === null || !this.state.playing) return;
    // With a duration of 10, `advanceTo(12)` leaves the position at 10.
    this._update({ position: Math.min(seconds, duration) });
  }

  play(): void {
    if (this._check()) return;
    this._wantsToPlay = true;
    // A new wish to play clears the earlier refusal, which is a change of its own: after a refused
    // start on a prepared video, listeners are called twice.
    if (this.state.startRefused) this._update({ startRefused: false });
    if (this.state.duration !== null) this._update({ playing: true });
  }

  pause(): void {
    if (this._check()) return;
    this._wantsToPlay = false;
    this._update({ playing: false });
  }

  seekTo(seconds: number): void {
    if (this._check()) return;
    this._update({ position: seconds });
  }

  setLooping(looping: boolean): void {
    if (this._check()) return;
    this.looping = looping;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  release(): void {
    // Called for its mark alone: a second `release()` counts as use after release, but still runs
    // through.
    this._check();
    this.released = true;
    // Set without `_update`, so listeners don't hear of the release.
    this.state = { ...this.state, playing: false };
    this._listeners.clear();
  }

  private _check(): boolean {
    if (this.released) this.usedAfterRelease = true;
    return this.released;
  }

  private _update(change: Partial<VideoPlayerState>): void {
    this.state = { ...this.state, ...change };
    // Goes over a copy, so a listener added during the round first hears the next change.
    for (const listener of [...this._listeners]) listener();
  }
}

function MemoryVideoView(_: VideoViewProps) {
  return null;
}

/** Keeps every player it made, newest last. */
export class MemoryVideoPlayback implements VideoPlayback {
  readonly players: MemoryVideoPlayer[] = [];
  readonly View = MemoryVideoView;

  createPlayer(url: string): MemoryVideoPlayer {
    const player = new MemoryVideoPlayer(url);
    this.players.push(player);
    return player;
  }

  get lastPlayer(): MemoryVideoPlayer {
    const player = this.players.at(-1);
    if (player === undefined) throw new Error('No video player was made');
    return player;
  }
}

import { nativeModule } from './native_module';

/**
 * The mock of expo-video's native module has no player: this one keeps the native
 * player's properties and sends its events, as the device does. Import it before the
 * adapter: the package extends the player's class when it loads.
 */
const { SharedObject } = (globalThis as unknown as { expo: { SharedObject: new () => object } })
  .expo;

export class DevicePlayer extends SharedObject {
  status = 'loading';
  duration = 0;
  playing = false;
  loop = false;
  currentTime = 0;
  timeUpdateEventInterval = 0;
  readonly play = jest.fn(() => this.setPlaying(true));
  readonly pause = jest.fn(() => this.setPlaying(false));
  readonly release = jest.fn();

  constructor(readonly source: { uri: string }) {
    super();
    devicePlayers.push(this);
  }

  send(event: string, payload: object) {
    (this as unknown as { emit(event: string, payload: object): void }).emit(event, payload);
  }

  becomeReady(duration: number) {
    this.duration = duration;
    this.status = 'readyToPlay';
    this.send('statusChange', { status: 'readyToPlay' });
  }

  private setPlaying(playing: boolean) {
    this.playing = playing;
    this.send('playingChange', { isPlaying: playing });
  }
}

export const devicePlayers: DevicePlayer[] = [];
nativeModule('expo-video', 'build/NativeVideoModule').VideoPlayer = DevicePlayer as never;

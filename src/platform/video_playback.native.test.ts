/*
 * Exercises the phone's video player against a fake native player that the tests drive by hand.
 * Each test creates the two together, sends device events or calls the player, then looks at the
 * player's state, the prepare() promise or the calls the fake recorded. Loading, playback, time
 * tracking and release are covered in that order.
 */
import { type DevicePlayer, devicePlayers } from '../../test/device_video_player';
import { createVideoPlayback } from './video_playback.native';

function newPlayer() {
  const player = createVideoPlayback().createPlayer('https://video.mirvo.cz/987.mp4');
  // Creating a player adds its fake to devicePlayers, so the last entry is the one beneath this
  // player.
  return { player, device: devicePlayers.at(-1)! };
}

beforeEach(() => {
  // Emptied in place because the array is shared with the helper module that fills it.
  devicePlayers.length = 0;
});
// Restoring here keeps fake timers out of later tests even when the timeout test fails.
afterEach(() => jest.useRealTimers());

describe('video playback on a phone', () => {
  test('plays the address and reports the time four times a second', () => {
    const { device } = newPlayer();
    expect(device.source).toMatchObject({ uri: 'https://video.mirvo.cz/987.mp4' });
    expect(device.timeUpdateEventInterval).toBe(0.25);
  });

  test('is prepared once the video is ready, with its duration', async () => {
    const { player, device } = newPlayer();
    const changes = jest.fn();
    player.addListener(changes);
    const prepared = player.prepare();
    device.becomeReady(42.5);
    await expect(prepared).resolves.toBe(true);
    expect(player.state).toEqual({
      duration: 42.5,
      position: 0,
      playing: false,
      startRefused: false,
    });
    expect(changes).toHaveBeenCalled();
  });

  // Both cases resolve to false instead of rejecting. Being ready is not enough: a NaN duration is
  // refused and the state's duration stays null.
  test.each([
    ['the video fails', (device: DevicePlayer) => device.send('statusChange', { status: 'error' })],
    ['no duration comes', (device: DevicePlayer) => device.becomeReady(Number.NaN)],
  ])('is not prepared when %s', async (_case, answer) => {
    const { player, device } = newPlayer();
    const prepared = player.prepare();
    answer(device);
    await expect(prepared).resolves.toBe(false);
    expect(player.state.duration).toBeNull();
  });

  test('gives up a video that has not loaded in 20 seconds', async () => {
    jest.useFakeTimers();
    const { player } = newPlayer();
    const prepared = player.prepare();
    await jest.advanceTimersByTimeAsync(19_999);
    // The flag shows the promise still pending at 19,999 ms; one more millisecond reaches the
    // limit of 20,000.
    let settled = false;
    void prepared.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(prepared).resolves.toBe(false);
  });

  test('asked to play before it is ready, it plays once it is', () => {
    const { player, device } = newPlayer();
    player.play();
    // Sets the fake back to not playing, as if the early play() had not taken, so becoming ready
    // has to call play() a second time.
    device.playing = false;
    device.becomeReady(10);
    expect(device.play).toHaveBeenCalledTimes(2);
    expect(player.state.playing).toBe(true);
  });

  test('follows the time, and the end is the end', () => {
    const { player, device } = newPlayer();
    device.becomeReady(10);
    device.send('timeUpdate', { currentTime: 4.25 });
    expect(player.state.position).toBe(4.25);
    // The last reported time stops short of the 10-second duration; the end event must move the
    // position from 9.9 to exactly 10.
    device.send('timeUpdate', { currentTime: 9.9 });
    device.send('playToEnd', {});
    expect(player.state.position).toBe(10);
    // A seek shows in the state at once, without waiting for the next time update.
    player.seekTo(3);
    expect(device.currentTime).toBe(3);
    expect(player.state.position).toBe(3);
  });

  test('once released it frees the native player and does nothing more', () => {
    const { player, device } = newPlayer();
    const changes = jest.fn();
    player.addListener(changes);
    player.release();
    expect(device.pause).toHaveBeenCalled();
    expect(device.release).toHaveBeenCalledTimes(1);
    // From here on, late events and further calls must have no effect; the second release() must
    // not reach the native player, so its count stays at one.
    device.send('timeUpdate', { currentTime: 5 });
    player.play();
    player.seekTo(8);
    player.setLooping(true);
    player.release();
    expect(changes).not.toHaveBeenCalled();
    expect(device.play).not.toHaveBeenCalled();
    expect(device.loop).toBe(false);
    expect(device.release).toHaveBeenCalledTimes(1);
  });
});

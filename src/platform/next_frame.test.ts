import { afterNextFrame } from './next_frame';

// The frame is drawn after its callback: the wait ends a task after the callback, and where
// frames pause (a hidden tab) after a short while at the latest.

let frames: (() => void)[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  globalThis.requestAnimationFrame = (callback) => {
    frames.push(() => callback(0));
    return frames.length;
  };
});

afterEach(() => {
  jest.useRealTimers();
});

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

test('ends in the task after the frame’s callback, not in the callback', async () => {
  const waiting = afterNextFrame();
  expect(await settled(waiting)).toBe(false);
  frames.shift()!();
  expect(await settled(waiting)).toBe(false);
  jest.advanceTimersByTime(0);
  expect(await settled(waiting)).toBe(true);
});

test('ends after 100 ms where no frame comes', async () => {
  const waiting = afterNextFrame();
  jest.advanceTimersByTime(99);
  expect(await settled(waiting)).toBe(false);
  jest.advanceTimersByTime(1);
  expect(await settled(waiting)).toBe(true);
});

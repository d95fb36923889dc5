/*
 * Drives a Connectivity by hand: failures and answers are reported directly, through the memory
 * network's events, or by a real client whose interceptor reports them. The helper starts one
 * instance per call, records its refresh calls and counts its notifications. Several tests depend
 * on when microtasks run, because probes and the first network reading go through promises.
 */
import { HttpClient, HttpError } from '@/services/http_client';
import { MemoryNetworkState } from '@/platform/memory';
import { getPlatform } from '@/platform/platform';

import { Connectivity, isTransportFailure } from './connectivity';

// The connection state alone: what tells it offline and online, and what it asks again.

const request = {
  method: 'GET',
  url: 'https://mirvo.test/x',
  headers: {},
  responseType: 'json',
  extra: {},
} as const;

function connectivity() {
  const asked: string[] = [];
  const state = new Connectivity({ refresh: async () => void asked.push('refresh') });
  let notices = 0;
  state.addListener(() => notices++);
  state.start();
  return { state, asked, notices: () => notices };
}

const network = () => getPlatform().network as MemoryNetworkState;

afterEach(() => jest.useRealTimers());

// Only the type 'transport' counts: a 'response' or 'decode' error means the service did answer,
// and a plain Error fails the instanceof check.
test.each([
  ['a request without an answer is', new HttpError('transport', request, null, 'no answer'), true],
  ['an error status is not', new HttpError('response', request, null, 'status 500'), false],
  ['an answer that is not JSON is not', new HttpError('decode', request, null, 'bad'), false],
  ['another error is not', new Error('boom'), false],
])('%s a failure for want of a network', (_, error, expected) => {
  expect(isTransportFailure(error)).toBe(expected);
});

// Nothing is awaited here, so the network reading queued by start cannot come in between. Each
// retry pushes synchronously when called.
test('failures say offline once; an answer says online and runs what waited, once each', async () => {
  const { state, asked, notices } = connectivity();
  const retried: string[] = [];
  state.noteFailure();
  state.noteFailure();
  state.retryWhenBack('album 1', async () => void retried.push('album 1'));
  state.retryWhenBack('album 1', async () => void retried.push('album 1 again'));
  expect(state.offline).toBe(true);
  expect(notices()).toBe(1);
  state.noteAnswer();
  state.noteAnswer();
  expect(state.offline).toBe(false);
  expect(notices()).toBe(2);
  expect(retried).toEqual(['album 1 again']);
  // An answer runs only what waits; refresh belongs to a probe that finds nothing waiting.
  expect(asked).toEqual([]);
});

test('the device’s network: lost is offline at once; back asks again at once', async () => {
  const { state, asked } = connectivity();
  network().setConnected(false);
  expect(state.offline).toBe(true);
  network().setConnected(true);
  // The probe does its work in a then callback queued by setConnected(true), so one microtask must
  // pass before refresh is recorded.
  await Promise.resolve();
  expect(asked).toEqual(['refresh']);
});

test('a start on a device without a network is offline before any request', async () => {
  network().setConnected(false);
  const { state } = connectivity();
  await Promise.resolve();
  await Promise.resolve();
  expect(state.offline).toBe(true);
});

test('without a network event, what waits is asked again after a growing pause, until an answer', async () => {
  jest.useFakeTimers();
  const { state } = connectivity();
  let attempts = 0;
  const retry = async () => {
    attempts += 1;
    // Still no answer: the retry is refused again and waits once more.
    if (attempts < 3) {
      // The probe is still running here, so neither call sets a timer; the next pause starts when
      // the probe ends. The pauses double: 2000 ms, then 4000, then 8000.
      state.noteFailure();
      state.retryWhenBack('sign-in', retry);
    } else {
      state.noteAnswer();
    }
  };
  state.noteFailure();
  state.retryWhenBack('sign-in', retry);
  await jest.advanceTimersByTimeAsync(1_999);
  expect(attempts).toBe(0);
  await jest.advanceTimersByTimeAsync(1);
  expect(attempts).toBe(1);
  await jest.advanceTimersByTimeAsync(3_999);
  expect(attempts).toBe(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(attempts).toBe(2);
  await jest.advanceTimersByTimeAsync(8_000);
  expect(attempts).toBe(3);
  expect(state.offline).toBe(false);
  // Longer than the 30-second cap on a pause, so a timer left over would have fired by now.
  await jest.advanceTimersByTimeAsync(60_000);
  expect(attempts).toBe(3);
});

test('a watched client tells the state by its requests', async () => {
  const { state } = connectivity();
  const client = new HttpClient();
  state.watch(client);
  // Nothing is expected to listen on this port, so no answer comes. The interceptor notes the
  // failure and rethrows, so the caller still gets the error.
  await expect(client.get('http://127.0.0.1:9/nothing')).rejects.toMatchObject({
    type: 'transport',
  });
  expect(state.offline).toBe(true);
});

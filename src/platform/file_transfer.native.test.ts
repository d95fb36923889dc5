/*
 * Exercises the phone's file transfer against the in-memory mock of expo-file-system: reading a
 * file, sending it, and giving up an upload, either after a total time or after too long without
 * progress. The sending tests script the native task's start, and where needed its cancel, then
 * look at what the transfer makes of it. The time limits run on a fake clock.
 */
import { File, Paths } from 'expo-file-system';

import { nativeModule } from '../../test/native_module';
import { createFileTransfer } from './file_transfer.native';

// The package's mock keeps files in memory; its upload task answers what the test says.
const fileSystem = nativeModule('expo-file-system', 'src/ExpoFileSystem') as unknown as {
  __resetMockFileSystem(): void;
  FileSystemUploadTask: {
    prototype: { start(...args: unknown[]): Promise<unknown>; cancel(): void };
  };
};
/**
 * Spied on at the prototype because the transfer creates the task itself, so a test never holds
 * the instance.
 */
const uploadTask = fileSystem.FileSystemUploadTask.prototype;

/** The native task as it sends a long body: progress events now and then, then the answer. */
function uploadWithProgress(everyMs: number, events: number) {
  const cancel = jest.spyOn(uploadTask, 'cancel');
  // A plain function and not an arrow, so that `this` is the task being started and the progress
  // events are emitted on it.
  const start = jest.spyOn(uploadTask, 'start').mockImplementation(function (this: {
    emit(event: 'progress', data: { bytesSent: number; totalBytes: number }): void;
  }) {
    return new Promise((resolve, reject) => {
      const timers = Array.from({ length: events }, (_, index) =>
        setTimeout(
          () => this.emit('progress', { bytesSent: (index + 1) * 1000, totalBytes: events * 1000 }),
          (index + 1) * everyMs,
        ),
      );
      // The answer comes one interval after the last progress event: 120 events 10 s apart put it
      // at 1,210 s.
      timers.push(
        setTimeout(() => resolve({ status: 201, headers: {}, body: 'ok' }), (events + 1) * everyMs),
      );
      // Set inside start because it needs this upload's timers and reject. Without the rejection a
      // cancelled upload would stay pending for ever.
      cancel.mockImplementation(() => {
        timers.forEach(clearTimeout);
        reject(new Error('cancelled'));
      });
    });
  });
  return { start, cancel };
}

/**
 * Called within each test, since the reset before it empties the mock's files.
 */
function videoFile(bytes: number[]): string {
  const file = new File(Paths.cache, 'video.mp4');
  file.write(new Uint8Array(bytes));
  return file.uri;
}

const request = {
  method: 'PUT',
  url: 'https://upload.mirvo.cz/slot/7',
  headers: { 'content-type': 'video/mp4' },
} as const;

beforeEach(() => fileSystem.__resetMockFileSystem());
// Done in a hook so that a test failing halfway still gives the next one a real clock.
afterEach(() => jest.useRealTimers());

describe('file transfer on a phone', () => {
  test('reads a file and tells its size', async () => {
    const uri = videoFile([1, 2, 3, 4]);
    const transfer = createFileTransfer();
    await expect(transfer.readBytes(uri)).resolves.toEqual(new Uint8Array([1, 2, 3, 4]));
    await expect(transfer.size(uri)).resolves.toBe(4);
  });

  test('sends the file itself as the body, in the foreground, and hands back the answer', async () => {
    // The task hands over its body as text; the transfer is expected to return it as UTF-8 bytes.
    const start = jest.spyOn(uploadTask, 'start').mockResolvedValue({
      status: 201,
      headers: { 'Content-Type': 'application/json', Location: '/status/7' },
      body: '{"status_url":"/status/7"}',
    });
    const uri = videoFile([9, 9]);
    const answer = await createFileTransfer().send(uri, request);
    expect(start).toHaveBeenCalledWith(
      request.url,
      expect.objectContaining({ uri }),
      expect.objectContaining({
        httpMethod: 'PUT',
        uploadType: 0,
        mimeType: 'video/mp4',
        headers: request.headers,
        sessionType: 'foreground',
      }),
    );
    // Header names in lower case, as the HTTP client reads them.
    expect(answer).toEqual({
      status: 201,
      headers: { 'content-type': 'application/json', location: '/status/7' },
      body: new TextEncoder().encode('{"status_url":"/status/7"}'),
    });
  });

  test('an error status is an answer, not a failure', async () => {
    jest.spyOn(uploadTask, 'start').mockResolvedValue({ status: 503, headers: {}, body: '' });
    await expect(createFileTransfer().send(videoFile([1]), request)).resolves.toMatchObject({
      status: 503,
    });
  });

  test('a request without an answer in time is cancelled and fails', async () => {
    jest.useFakeTimers();
    const cancel = jest.spyOn(uploadTask, 'cancel');
    jest
      .spyOn(uploadTask, 'start')
      .mockImplementation(
        () =>
          new Promise((_resolve, reject) =>
            cancel.mockImplementation(() => reject(new Error('cancelled'))),
          ),
      );
    const sent = createFileTransfer().send(videoFile([1]), { ...request, timeoutMs: 30_000 });
    // Attached before the clock moves: the rejection happens during the advance and would
    // otherwise have no handler yet.
    const outcome = expect(sent).rejects.toThrow('no answer within 30 s');
    await jest.advanceTimersByTimeAsync(30_000);
    await outcome;
    expect(cancel).toHaveBeenCalled();
  });

  test('takes as long as it keeps moving: twenty minutes with progress every ten seconds', async () => {
    jest.useFakeTimers();
    // Progress comes at 10 s, 20 s and so on to 1,200 s, so no gap nears the 60 s limit although
    // the whole upload lasts about twenty times as long.
    const { cancel } = uploadWithProgress(10_000, 120);
    const sent = createFileTransfer().send(videoFile([1]), { ...request, stallTimeoutMs: 60_000 });
    await jest.advanceTimersByTimeAsync(121 * 10_000);
    await expect(sent).resolves.toMatchObject({ status: 201 });
    expect(cancel).not.toHaveBeenCalled();
  });

  test('is given up once no byte has moved for the stall interval', async () => {
    jest.useFakeTimers();
    // The first event is due at 70 s, past the 60 s limit, so none arrives before the upload is
    // given up.
    const { cancel } = uploadWithProgress(70_000, 3);
    const sent = createFileTransfer().send(videoFile([1]), { ...request, stallTimeoutMs: 60_000 });
    const outcome = expect(sent).rejects.toThrow('no bytes moved for 60 s');
    // Stops one millisecond short to pin the boundary: still running at 59,999 ms, cancelled at
    // 60,000 ms.
    await jest.advanceTimersByTimeAsync(59_999);
    expect(cancel).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
    expect(cancel).toHaveBeenCalled();
  });
});

import type { UploadOptions } from 'expo-file-system';

import { createFileTransfer } from './file_transfer.native';

// The file-system module's upload, as its native side behaves: progress events while the
// body goes out, then the answer; an abort through the signal rejects the upload.
const mockUploads: { url: string; options: UploadOptions }[] = [];
/** Milliseconds between the progress events of the next upload, then the answer. */
let mockSchedule: { progressEveryMs: number; events: number } = { progressEveryMs: 0, events: 0 };

jest.mock('expo-file-system', () => ({
  UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
  File: class {
    upload(url: string, options: UploadOptions) {
      mockUploads.push({ url, options });
      const { progressEveryMs, events } = mockSchedule;
      return new Promise((resolve, reject) => {
        const timers: ReturnType<typeof setTimeout>[] = [];
        for (let index = 1; index <= events; index++) {
          timers.push(
            setTimeout(
              () => options.onProgress?.({ bytesSent: index * 1000, totalBytes: events * 1000 }),
              index * progressEveryMs,
            ),
          );
        }
        timers.push(
          setTimeout(
            () => resolve({ status: 201, headers: { 'Content-Type': 'text/plain' }, body: 'ok' }),
            (events + 1) * progressEveryMs,
          ),
        );
        options.signal?.addEventListener('abort', () => {
          timers.forEach(clearTimeout);
          reject(new Error('AbortError'));
        });
      });
    }
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockUploads.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

const request = {
  method: 'POST' as const,
  url: 'https://www.mirvo.cz/api/v1/mockUploads/1',
  headers: { 'content-type': 'video/mp4' },
  stallTimeoutMs: 60_000,
};

describe('a video sent from storage', () => {
  test('takes as long as it keeps moving: twenty minutes with progress every ten seconds', async () => {
    mockSchedule = { progressEveryMs: 10_000, events: 120 };
    const answer = createFileTransfer().send('file:///dcim/VID_1.mp4', request);
    await jest.advanceTimersByTimeAsync(121 * 10_000);
    await expect(answer).resolves.toEqual({
      status: 201,
      headers: { 'content-type': 'text/plain' },
      body: new TextEncoder().encode('ok'),
    });
    expect(mockUploads[0].options).toMatchObject({
      httpMethod: 'POST',
      mimeType: 'video/mp4',
      sessionType: 'foreground',
    });
  });

  test('is given up once no byte has moved for the stall interval', async () => {
    mockSchedule = { progressEveryMs: 70_000, events: 3 };
    const answer = createFileTransfer().send('file:///dcim/VID_1.mp4', request);
    const failure = expect(answer).rejects.toThrow('no bytes moved for 60 s');
    await jest.advanceTimersByTimeAsync(59_999);
    expect(mockUploads[0].options.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await failure;
    expect(mockUploads[0].options.signal?.aborted).toBe(true);
  });
});

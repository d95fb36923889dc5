import { File, UploadType } from 'expo-file-system';

import { guardTransfer } from '@/tools/transfer_guard';

import type { FileTransfer } from './file_transfer';

// The file-system module's binary upload streams the file from storage natively (Android:
// OkHttp, iOS: a URL session task), so a video never passes through the JavaScript heap.
// Its progress events feed the stall watch: a slow upload goes on as long as it moves.

/**
 * From this size on iOS sends in its background session: the transfer goes on while the
 * app is suspended, and its answer is read when the app comes back. Were the app ended
 * meanwhile, the queue sends to the same slot again at its next start, and the service
 * answers with the upload the slot already has. Android ignores the option; its queue
 * goes on at the next start.
 */
const backgroundFromBytes = 4 * 1024 * 1024;
export function createFileTransfer(): FileTransfer {
  return {
    outlivesApp: () => true,
    readBytes: (uri) => new File(uri).bytes(),
    async size(uri) {
      return new File(uri).size;
    },
    async send(uri, { method, url, headers, timeoutMs, stallTimeoutMs }) {
      const guard = guardTransfer({ timeoutMs, stallTimeoutMs });
      try {
        const file = new File(uri);
        const result = await file.upload(url, {
          httpMethod: method,
          headers,
          uploadType: UploadType.BINARY_CONTENT,
          mimeType: headers['content-type'],
          sessionType: file.size >= backgroundFromBytes ? 'background' : 'foreground',
          signal: guard.signal,
          onProgress: () => guard.moved(),
        });
        const answerHeaders: Record<string, string> = {};
        for (const [key, value] of Object.entries(result.headers)) {
          answerHeaders[key.toLowerCase()] = value;
        }
        return {
          status: result.status,
          headers: answerHeaders,
          body: new TextEncoder().encode(result.body),
        };
      } catch (error) {
        if (guard.reason !== null) throw new Error(guard.reason);
        throw error;
      } finally {
        guard.stop();
      }
    },
  };
}

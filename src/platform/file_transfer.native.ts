import { File, UploadType } from 'expo-file-system';

import type { FileTransfer } from './file_transfer';

// The file-system module's binary upload streams the file from storage natively (Android:
// OkHttp, iOS: a URL session task), so a video never passes through the JavaScript heap.
export function createFileTransfer(): FileTransfer {
  return {
    outlivesApp: () => true,
    readBytes: (uri) => new File(uri).bytes(),
    async size(uri) {
      return new File(uri).size;
    },
    async send(uri, { method, url, headers, timeoutMs }) {
      const abort = new AbortController();
      const timer = timeoutMs === undefined ? null : setTimeout(() => abort.abort(), timeoutMs);
      try {
        const result = await new File(uri).upload(url, {
          httpMethod: method,
          headers,
          uploadType: UploadType.BINARY_CONTENT,
          mimeType: headers['content-type'],
          // Foreground: the answer is read by this same run of the app.
          sessionType: 'foreground',
          signal: abort.signal,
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
      } finally {
        if (timer !== null) clearTimeout(timer);
      }
    },
  };
}

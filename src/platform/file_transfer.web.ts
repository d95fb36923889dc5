import { sendRaw } from '@/services/http_client';

import type { FileTransfer } from './file_transfer';

// A browser's local files are blob: (or data:) addresses of what the user chose. A Blob is
// a handle on the file: XMLHttpRequest sends it from disk without copying it into the
// page's heap, and reports its progress (fetch reports none), which the stall watch needs.
export function createFileTransfer(): FileTransfer {
  return {
    outlivesApp: () => false,
    async readBytes(uri) {
      return new Uint8Array(await (await blobOf(uri)).arrayBuffer());
    },
    async size(uri) {
      return (await blobOf(uri)).size;
    },
    async send(uri, request) {
      return sendRaw({ ...request, data: await blobOf(uri) });
    },
  };
}

async function blobOf(uri: string): Promise<Blob> {
  const answer = await fetch(uri);
  if (!answer.ok) throw new Error(`The file ${uri} cannot be read: ${answer.status}`);
  return answer.blob();
}

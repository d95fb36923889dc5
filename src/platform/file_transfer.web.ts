import type { FileTransfer } from './file_transfer';
import { fetchFile } from './fetch_file';

// A browser's local files are blob: (or data:) addresses of what the user chose. A Blob is
// a handle on the file: fetch sends it from disk without copying it into the page's heap.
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
      return fetchFile(await blobOf(uri), request);
    },
  };
}

async function blobOf(uri: string): Promise<Blob> {
  const answer = await fetch(uri);
  if (!answer.ok) throw new Error(`The file ${uri} cannot be read: ${answer.status}`);
  return answer.blob();
}

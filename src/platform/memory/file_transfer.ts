import { sendRaw } from '@/services/http_client';

import type { FileRequest, FileTransfer, RawAnswer } from '../file_transfer';

/**
 * Files kept in memory under their URIs, as a device's storage. Sending one makes a real
 * request (MSW or a local server answers it); `reads` and `sent` tell how each was used.
 */
export class MemoryFileTransfer implements FileTransfer {
  readonly files = new Map<string, Uint8Array>();
  /** URIs read whole, in order. */
  readonly reads: string[] = [];
  /** URIs sent as request bodies, in order. */
  readonly sent: { uri: string; url: string }[] = [];

  outlivesApp(): boolean {
    return true;
  }

  put(uri: string, bytes: Uint8Array): void {
    this.files.set(uri, bytes);
  }

  async readBytes(uri: string): Promise<Uint8Array> {
    this.reads.push(uri);
    return this._file(uri).slice();
  }

  async size(uri: string): Promise<number> {
    return this._file(uri).length;
  }

  async send(uri: string, request: FileRequest): Promise<RawAnswer> {
    const bytes = this._file(uri);
    this.sent.push({ uri, url: request.url });
    return sendRaw({ ...request, data: bytes });
  }

  private _file(uri: string): Uint8Array {
    const bytes = this.files.get(uri);
    if (bytes === undefined) throw new Error(`No file ${uri}`);
    return bytes;
  }
}

import type { TransferLimits } from '@/tools/transfer_guard';

/**
 * One request whose whole body is a file, sent from storage. It is given up after its
 * time-out, or once no byte has moved for its stall interval (the upload's progress).
 */
export interface FileRequest extends TransferLimits {
  method: 'POST' | 'PUT';
  url: string;
  headers: Record<string, string>;
}

/** The answer as it came: the HTTP client decodes and judges it. */
export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

/**
 * Local files of the device: reading one whole, and sending one as a request body without
 * reading it into memory first (large videos).
 */
export interface FileTransfer {
  /**
   * Whether the file is still there when the app starts anew: a phone's files are, a
   * browser page's blob: addresses are not.
   */
  outlivesApp(uri: string): boolean;
  readBytes(uri: string): Promise<Uint8Array>;
  /** Bytes of the file. */
  size(uri: string): Promise<number>;
  /**
   * Fails (rejects) only when no answer came: no connection, the time-out, a stall, an
   * unreadable file.
   */
  send(uri: string, request: FileRequest): Promise<RawAnswer>;
}

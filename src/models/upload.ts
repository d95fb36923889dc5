import type { Album } from './album';
import { type JsonMap, serverIdOrNull } from './json_fields';
import type { UploadSource } from './upload_source';

/** One medium of the upload queue: where it goes, what it is, and what the server said. */
export class Upload {
  /** The last answer of the upload-state request; null until a poll has answered. */
  uploadState: JsonMap | null = null;

  constructor(
    readonly album: Album,
    readonly asset: UploadSource,
    /** The answer of the transfer, which names the address to poll; null when it failed. */
    readonly uploadRecord: JsonMap | null,
  ) {}

  /** The id of the new medium; a "medium_id" that is no id is a TypeError. */
  get mediumId(): number | null {
    return this.uploadState === null ? null : serverIdOrNull(this.uploadState, 'medium_id');
  }

  get isFailed(): boolean {
    return this.uploadState !== null && this.uploadState.state === 'failed';
  }

  get isComplete(): boolean {
    return this.uploadState !== null && this.uploadState.state === 'completed';
  }
}

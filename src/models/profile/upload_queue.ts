import { getPlatform } from '@/platform/platform';
import { HttpError } from '@/services/http_client';
import { describeError } from '@/services/http_masking';
import { MirvoAPI } from '@/services/mirvo_api';
import type { MirvoSession } from '@/services/mirvo_session';
import type { PhotoLimits } from '@/services/upload_preparation';
import type { UploadAttempts, UploadLocation } from '@/services/upload_protocol';
import { print } from '@/tools/console';
import { pluralize, sleep } from '@/tools/tools';

import type { Album } from '../album';
import { debugSettings } from '../debug_settings';
import type { JsonMap } from '../json_fields';
import { Upload } from '../upload';
import type { UploadPool } from '../upload_pool';
import { describeSource, type UploadSource } from '../upload_source';

/**
 * The waits of the upload queue, in milliseconds. Every medium ends counted: a failure
 * that a retry does not mend, a lost medium, or processing that never ends counts as
 * failed, so the summary and the reset always come.
 */
export const uploadTiming = {
  /** Before the first poll; the waits then double. */
  firstPollMs: 1000,
  /** The longest wait between two polls. */
  maxPollMs: 60_000,
  /** A medium still processing this long after its transfer counts as failed. */
  processingLimitMs: 30 * 60_000,
  /** From the last outcome to the summary and the reset. */
  summaryMs: 2000,
  /** Attempts in all of one exchange (upload request, transfer, poll, medium load). */
  attempts: 3,
  /** The first retry waits about this long, the next about twice as long. */
  retryBaseMs: 1000,
};

/** A failure that may pass: no answer, a time-out, a server error, too many requests. */
export function isTransientFailure(error: unknown): boolean {
  if (!(error instanceof HttpError)) return false;
  if (error.type === 'transport') return true;
  const status = error.status ?? 0;
  return error.type === 'response' && (status >= 500 || status === 429);
}

/** Exponential backoff with jitter: half of the step fixed, half random. */
function retryWaitMs(attempt: number, error: unknown): number {
  const step = uploadTiming.retryBaseMs * 2 ** (attempt - 1);
  const wait = step / 2 + (Math.random() * step) / 2;
  const retryAfter =
    error instanceof HttpError ? Number(error.response?.headers['retry-after']) : NaN;
  if (!Number.isFinite(retryAfter) || retryAfter <= 0) return wait;
  return Math.max(wait, Math.min(retryAfter * 1000, uploadTiming.maxPollMs));
}

/** Runs an exchange, repeating it after transient failures up to the attempts in all. */
async function withRetries<T>(stage: string, exchange: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await exchange();
    } catch (error) {
      if (attempt >= uploadTiming.attempts || !isTransientFailure(error)) throw error;
      const wait = retryWaitMs(attempt, error);
      print(
        `${stage} failed (${describeError(error)}); attempt ${attempt + 1} in ${Math.round(wait)} ms`,
      );
      await sleep(wait);
    }
  }
}

const retried: UploadAttempts = (stage, exchange) => withRetries(stage, exchange);

function statusUrlOf(record: JsonMap): string {
  const request = record.status_request;
  const url =
    request !== null && typeof request === 'object' ? (request as JsonMap).url : undefined;
  if (typeof url !== 'string')
    throw new TypeError('The upload record has no "status_request"."url"');
  return url;
}

export interface UploadQueueDependencies {
  /** The session the uploads go through. */
  api: MirvoSession;
  /** The server's photo limits, read when each photo is prepared. */
  limits: PhotoLimits;
  /** The pool the first uploads run in. */
  pool: UploadPool;
  notify: () => void;
}

/**
 * The upload queue: batches of media into an album, at most a pool's size at a time, each
 * followed on the server until it is processed, and three counters the headers show.
 */
export class UploadQueue {
  private readonly _api: MirvoSession;
  private readonly _limits: PhotoLimits;
  private readonly _notify: () => void;
  private _pool: UploadPool;
  private _totalCount = 0;
  private _successCount = 0;
  private _failCount = 0;

  constructor({ api, limits, pool, notify }: UploadQueueDependencies) {
    this._api = api;
    this._limits = limits;
    this._pool = pool;
    this._notify = notify;
  }

  /** Replacing the pool affects only the uploads queued afterwards. */
  get pool(): UploadPool {
    return this._pool;
  }
  set pool(value: UploadPool) {
    this._pool = value;
  }

  /** Media queued since the counters were last reset. */
  get totalCount(): number {
    return this._totalCount;
  }
  set totalCount(value: number) {
    this._totalCount = value;
  }

  /** Media that finished processing and were loaded into their album. */
  get successCount(): number {
    return this._successCount;
  }
  set successCount(value: number) {
    this._successCount = value;
  }

  /** Media whose processing failed, or whose record or medium was missing. */
  get failCount(): number {
    return this._failCount;
  }
  set failCount(value: number) {
    this._failCount = value;
  }

  get hasMorePhotosToUpload(): boolean {
    return this._successCount + this._failCount < this._totalCount;
  }

  get uploadInProgress(): boolean {
    return this._totalCount > 0;
  }

  /**
   * Queues the media for upload into the album and completes once they are queued. Each
   * medium takes a slot of the pool for its upload request and transfer; its processing
   * is followed outside the pool.
   */
  async uploadPhotos(
    album: Album,
    assets: readonly UploadSource[],
    position: UploadLocation | null = null,
  ): Promise<void> {
    this._totalCount += assets.length;
    this._notify();
    const pool = this._pool;
    for (const asset of assets) {
      void pool.withResource(() => this._uploadJob(album, asset, position));
    }
  }

  /** Follows one upload until its medium is in the album or counted as failed. */
  async checkUpload(upload: Upload, delay = 1): Promise<void> {
    const debug = debugSettings.debugEnabled;
    const deadline = Date.now() + uploadTiming.processingLimitMs;
    let wait = delay;
    try {
      for (;;) {
        await sleep(wait * 1000);
        if (debug) print(`Checking ${JSON.stringify(upload.uploadRecord)} - delay: ${wait}`);
        if (upload.uploadRecord === null) {
          if (debug) print('skipping failed asset upload!!!');
          this._countFailed();
          break;
        }
        const address = statusUrlOf(upload.uploadRecord);
        if (debug) print(address);
        upload.uploadState = await withRetries('upload state', () =>
          MirvoAPI.getUploadState(this._api, address),
        );
        if (debug) print(JSON.stringify(upload.uploadState));
        if (upload.isComplete) {
          await this._addMedium(upload);
          break;
        }
        if (upload.isFailed) {
          if (debug) print(`upload of ${describeSource(upload.asset)} failed!!!`);
          this._countFailed();
          break;
        }
        const left = deadline - Date.now();
        if (left <= 0) {
          print(`upload of ${describeSource(upload.asset)} still processing: counted as failed`);
          this._countFailed();
          break;
        }
        wait = Math.min(wait * 2, uploadTiming.maxPollMs / 1000, left / 1000);
      }
    } catch (error) {
      print(`upload of ${describeSource(upload.asset)} failed: ${describeError(error)}`);
      this._countFailed();
    }
    this._checkCompletion();
  }

  private async _uploadJob(
    album: Album,
    asset: UploadSource,
    location: UploadLocation | null,
  ): Promise<void> {
    let record: JsonMap | null = null;
    try {
      record = await MirvoAPI.uploadPhotoAsset(this._api, album, asset, {
        limits: this._limits,
        location,
        attempts: retried,
      });
    } catch (error) {
      print(`Upload of ${describeSource(asset)} failed: ${describeError(error)}`);
    }
    void this.checkUpload(new Upload(album, asset, record), uploadTiming.firstPollMs / 1000);
  }

  /** Loads the processed medium into its album; a medium that cannot be loaded is missing. */
  private async _addMedium(upload: Upload): Promise<void> {
    const { album } = upload;
    const mediumId = upload.mediumId;
    let medium = null;
    try {
      if (mediumId === null) throw new TypeError('The completed upload names no "medium_id"');
      medium = await withRetries('getPhoto', () => MirvoAPI.getPhoto(this._api, mediumId));
    } catch (error) {
      print(describeError(error));
    }
    if (medium === null) {
      this._countFailed();
      return;
    }
    album.addPhoto(medium);
    if (debugSettings.debugEnabled) {
      print(`upload.album.hasCover: ${album.hasCover} - "${album.coverImageUrl}"`);
    }
    if (!album.hasCover && album.id !== null) {
      album
        .updateCoverImage(this._api, album.id)
        .catch((error: unknown) => print(describeError(error)));
    }
    this._successCount += 1;
    this._notify();
  }

  private _countFailed(): void {
    this._failCount += 1;
    this._notify();
  }

  private _checkCompletion(): void {
    if (this._successCount + this._failCount === this._totalCount) {
      void this._summaryLater();
    }
  }

  /** The summary after the last outcome: a toast when some failed, then the reset. */
  private async _summaryLater(): Promise<void> {
    await sleep(uploadTiming.summaryMs);
    // More media were queued meanwhile: their last outcome brings the summary.
    if (this._successCount + this._failCount !== this._totalCount) return;
    if (this._failCount !== 0) {
      print('show error...');
      const count = pluralize(this._failCount, 'položky', 'položek', 'položek');
      getPlatform().toaster.show(
        `Nahrávání ${count} skončilo chybou. Ověřte si prosím nahraná data na webu.`,
      );
    }
    this._totalCount = 0;
    this._successCount = 0;
    this._failCount = 0;
    this._notify();
  }
}

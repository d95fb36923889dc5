import { HttpError } from '@/services/http_client';
import { MirvoAPI } from '@/services/mirvo_api';
import type { MirvoSession } from '@/services/mirvo_session';
import type { PhotoLimits } from '@/services/upload_preparation';
import {
  requestUploadSlot,
  sendToSlot,
  type UploadAttempts,
  UnsupportedSourceError,
} from '@/services/upload_protocol';
import { print } from '@/tools/console';
import { sleep } from '@/tools/tools';

import { debugSettings } from '../debug_settings';
import { intOrNull, type JsonMap } from '../json_fields';
import type { Photo } from '../photo';
import type { UploadSource } from '../upload_source';
import type { EntryChange, QueueEntry, UploadFailure } from './upload_entry';
import { isTransientFailure, retriedAttempts, uploadTiming, withRetries } from './upload_retries';
import { MissingSourceError } from './upload_sources';

// One medium's way through the stages: a slot, the bytes to it, the processing followed
// until the medium exists. Each stage reached is saved before the next begins, so a
// medium taken up again after a restart goes on from where it was.

/** The medium no longer belongs to a running queue (its sign-in ended, it was cancelled). */
export class UploadStopped extends Error {
  constructor() {
    super('The upload belongs to a queue that is no longer running');
    this.name = 'UploadStopped';
  }
}

class UploadFailureError extends Error {
  constructor(
    readonly reason: UploadFailure,
    message: string,
  ) {
    super(message);
    this.name = 'UploadFailureError';
  }
}

/** What one medium's job needs of its queue. */
export interface JobContext {
  api: MirvoSession;
  limits: PhotoLimits;
  /** Throws `UploadStopped` when the medium is no longer the queue's to run. */
  check(entry: QueueEntry): void;
  /** Records a stage reached: in memory and in the store. */
  save(entry: QueueEntry, change: EntryChange): Promise<void>;
  /** The medium's source, read again from what the store kept where needed. */
  source(entry: QueueEntry): Promise<UploadSource>;
}

function statusUrlOf(record: JsonMap): string {
  const request = record.status_request;
  const url =
    request !== null && typeof request === 'object' ? (request as JsonMap).url : undefined;
  if (typeof url !== 'string') {
    throw new UploadFailureError('answer', 'The upload record has no "status_request"."url"');
  }
  return url;
}

const hasStatus = (error: unknown, ...statuses: number[]) =>
  error instanceof HttpError && error.type === 'response' && statuses.includes(error.status ?? 0);

async function grantSlot(
  entry: QueueEntry,
  source: UploadSource,
  context: JobContext,
  attempts: UploadAttempts,
): Promise<string> {
  if (entry.albumId === null) throw new UploadFailureError('album', 'The album has no id');
  let slotUrl: string;
  try {
    slotUrl = await requestUploadSlot(context.api, { id: entry.albumId }, source, {
      location: entry.location,
      attempts,
    });
  } catch (error) {
    if (hasStatus(error, 404)) throw new UploadFailureError('album', 'The album is not there');
    throw error;
  }
  await context.save(entry, { stage: 'slotGranted', slotUrl });
  context.check(entry);
  return slotUrl;
}

/**
 * The medium's bytes to a slot: one granted before (a restart sends to it again, and the
 * service gives the same record for a transfer it has had), or a new one. A slot the
 * service no longer takes is replaced once.
 */
export async function sendEntry(entry: QueueEntry, context: JobContext): Promise<void> {
  const source = await context.source(entry);
  context.check(entry);
  const attempts = retriedAttempts(() => context.check(entry));
  const options = { limits: context.limits, attempts };
  let slotUrl =
    entry.stage === 'slotGranted' && entry.slotUrl !== null
      ? entry.slotUrl
      : await grantSlot(entry, source, context, attempts);
  let record: JsonMap;
  try {
    record = await sendToSlot(context.api, slotUrl, source, options);
  } catch (error) {
    if (!hasStatus(error, 404, 410)) throw error;
    context.check(entry);
    print(`The slot of ${entry.id} is no longer open: a new one`);
    slotUrl = await grantSlot(entry, source, context, attempts);
    record = await sendToSlot(context.api, slotUrl, source, options);
  }
  await context.save(entry, { stage: 'transferred', statusUrl: statusUrlOf(record) });
  context.check(entry);
}

/**
 * Polls the status address after `firstDelayMs`, the waits doubling up to a limit, until
 * the state is final; fails when processing takes longer than the limit. `check` runs
 * after every wait and may stop the polling; `onProcessing` hears each "processing".
 */
export async function followState(
  api: MirvoSession,
  statusUrl: string,
  firstDelayMs: number,
  check: () => void,
  onProcessing: () => Promise<void> = async () => {},
): Promise<JsonMap> {
  const deadline = Date.now() + uploadTiming.processingLimitMs;
  let wait = firstDelayMs;
  for (;;) {
    await sleep(wait);
    check();
    if (debugSettings.debugEnabled) print(`Checking ${statusUrl} - delay: ${wait / 1000}`);
    let state: JsonMap;
    try {
      state = await withRetries(
        'upload state',
        () => MirvoAPI.getUploadState(api, statusUrl),
        check,
      );
    } catch (error) {
      if (hasStatus(error, 404)) throw new UploadFailureError('lost', 'The upload is not known');
      throw error;
    }
    check();
    if (debugSettings.debugEnabled) print(JSON.stringify(state));
    if (state.state === 'completed' || state.state === 'failed') return state;
    await onProcessing();
    const left = deadline - Date.now();
    if (left <= 0) {
      throw new UploadFailureError('timeout', `${statusUrl} still processing: counted as failed`);
    }
    wait = Math.min(wait * 2, uploadTiming.maxPollMs, left);
  }
}

/** Loads a medium the service has made; a medium that cannot be loaded is missing. */
export async function loadMedium(
  api: MirvoSession,
  state: JsonMap,
  check: () => void,
): Promise<Photo> {
  if (state.state === 'failed') throw new UploadFailureError('processing', 'Processing failed');
  let mediumId: number | null;
  try {
    mediumId = intOrNull(state, 'medium_id');
  } catch (error) {
    throw new UploadFailureError('medium', String(error));
  }
  if (mediumId === null) {
    throw new UploadFailureError('medium', 'The completed upload names no "medium_id"');
  }
  const id = mediumId;
  try {
    return await withRetries('getPhoto', () => MirvoAPI.getPhoto(api, id), check);
  } catch (error) {
    if (error instanceof UploadStopped) throw error;
    throw new UploadFailureError('medium', String(error));
  }
}

/** Follows a transferred medium until it exists: saved as done, and loaded. */
export async function followEntry(
  entry: QueueEntry,
  context: JobContext,
  firstDelayMs: number,
): Promise<Photo> {
  const check = () => context.check(entry);
  if (entry.statusUrl === null) throw new UploadFailureError('lost', 'No status address');
  const state = await followState(context.api, entry.statusUrl, firstDelayMs, check, async () => {
    if (entry.stage === 'transferred') await context.save(entry, { stage: 'processing' });
  });
  const medium = await loadMedium(context.api, state, check);
  await context.save(entry, { stage: 'done', mediumId: medium.id });
  check();
  return medium;
}

/** Why a job failed, as the list says it. */
export function failureOf(error: unknown): UploadFailure {
  if (error instanceof UploadFailureError) return error.reason;
  if (error instanceof MissingSourceError) return 'missing';
  if (error instanceof UnsupportedSourceError) return 'unsupported';
  if (isTransientFailure(error)) return 'network';
  if (error instanceof HttpError) return error.type === 'decode' ? 'answer' : 'rejected';
  // Answers the protocol could not read are type errors; anything else went wrong while
  // the medium was made ready to send.
  if (error instanceof TypeError) return 'answer';
  return 'prepare';
}

import type { UploadLocation } from '@/services/upload_protocol';
import type {
  StoredMediaKind,
  StoredSource,
  UploadRecord,
  UploadStage,
} from '@/store/upload_store';

import type { Album } from '../album';
import { isByteList, isCameraFile, type UploadSource } from '../upload_source';
import { mediaKindOf, titleOf } from './upload_sources';

/** Why a medium failed, as the list says it. */
export type UploadFailure =
  /** No answer, time-outs, server errors: the attempts ran out. */
  | 'network'
  /** The server refused a request. */
  | 'rejected'
  /** The server's processing of the medium failed. */
  | 'processing'
  /** The processing did not end in time. */
  | 'timeout'
  /** The medium's bytes can no longer be read. */
  | 'missing'
  /** The medium could not be made ready to send (a photo that cannot be scaled). */
  | 'prepare'
  /** A kind of file the service does not take. */
  | 'unsupported'
  /** The medium was made, but it could not be loaded. */
  | 'medium'
  /** The server no longer knows the upload. */
  | 'lost'
  /** The album was not created, or no longer exists. */
  | 'album'
  /** An answer the app does not understand. */
  | 'answer'
  /** The device's record of it was damaged. */
  | 'unreadable';

const failures: ReadonlySet<string> = new Set<UploadFailure>([
  'network',
  'rejected',
  'processing',
  'timeout',
  'missing',
  'prepare',
  'unsupported',
  'medium',
  'lost',
  'album',
  'answer',
  'unreadable',
]);

/** A stored failure code; an unknown one is a refused request. */
export function failureNamed(code: string | null): UploadFailure | null {
  if (code === null) return null;
  return failures.has(code) ? (code as UploadFailure) : 'rejected';
}

/** What a medium of the queue is doing, as the list shows it. */
export type QueuedState = 'waiting' | 'sending' | 'processing' | 'failed';

/** The fields that move with the stages, as the store writes them. */
export type EntryChange = Partial<
  Pick<UploadRecord, 'stage' | 'slotUrl' | 'statusUrl' | 'mediumId' | 'failure' | 'counted'>
>;

export interface EntryFields {
  id: string;
  account: string | null;
  album: Album | null;
  albumId: number | null;
  stage: UploadStage;
  stored: StoredSource;
  source: UploadSource | null;
  location: UploadLocation | null;
  slotUrl?: string | null;
  statusUrl?: string | null;
  mediumId?: number | null;
  failure?: string | null;
  counted: boolean;
  queuedAt: number;
  queueOrder: number;
  /** The sign-in it runs under. */
  mark: number;
  persisted: boolean;
}

/**
 * One medium of the queue in memory: its record as the store keeps it, the source once
 * read, and whether a job runs it now. A medium into an album still being created has no
 * album id yet and is written to the store once it has one.
 */
export class QueueEntry {
  readonly id: string;
  readonly account: string | null;
  album: Album | null;
  albumId: number | null;
  stage: UploadStage;
  /** What the store keeps of the source; set when the entry is first written. */
  stored: StoredSource;
  source: UploadSource | null;
  readonly location: UploadLocation | null;
  slotUrl: string | null;
  statusUrl: string | null;
  mediumId: number | null;
  failure: string | null;
  counted: boolean;
  readonly queuedAt: number;
  readonly queueOrder: number;
  readonly mark: number;
  persisted: boolean;
  /** A job holds it: its transfer or its polling is under way. */
  running = false;

  constructor(fields: EntryFields) {
    this.id = fields.id;
    this.account = fields.account;
    this.album = fields.album;
    this.albumId = fields.albumId;
    this.stage = fields.stage;
    this.stored = fields.stored;
    this.source = fields.source;
    this.location = fields.location;
    this.slotUrl = fields.slotUrl ?? null;
    this.statusUrl = fields.statusUrl ?? null;
    this.mediumId = fields.mediumId ?? null;
    this.failure = fields.failure ?? null;
    this.counted = fields.counted;
    this.queuedAt = fields.queuedAt;
    this.queueOrder = fields.queueOrder;
    this.mark = fields.mark;
    this.persisted = fields.persisted;
  }

  static fromRecord(record: UploadRecord, album: Album | null, mark: number): QueueEntry {
    return new QueueEntry({
      ...record,
      album,
      stored: record.source,
      source: null,
      mark,
      persisted: true,
    });
  }

  apply(change: EntryChange): void {
    Object.assign(this, change);
  }

  get isFinal(): boolean {
    return this.stage === 'done' || this.stage === 'failed';
  }

  get state(): QueuedState {
    if (this.stage === 'failed') return 'failed';
    if (this.stage === 'transferred' || this.stage === 'processing') return 'processing';
    return this.running ? 'sending' : 'waiting';
  }

  get failureReason(): UploadFailure | null {
    return this.stage === 'failed' ? failureNamed(this.failure) : null;
  }

  get kind(): StoredMediaKind {
    const source = this.source;
    if (source === null) return mediaKindOf(this.stored);
    return isByteList(source) || isCameraFile(source) ? 'image' : source.kind;
  }

  get title(): string | null {
    const source = this.source;
    if (source === null || isByteList(source)) return titleOf(this.stored);
    if (isCameraFile(source)) return titleOf({ kind: 'camera', uri: source.uri });
    return source.title;
  }

  /** Not yet on its way: the user may still take it back. */
  get canCancel(): boolean {
    return !this.running && (this.stage === 'waiting' || this.stage === 'slotGranted');
  }

  get canRetry(): boolean {
    return this.stage === 'failed' && this.failureReason !== 'unreadable';
  }

  /**
   * Where a retry goes on from: the server's processing failed or forgot the upload, so
   * the medium goes again from the start; otherwise from the last stage it reached.
   */
  retryChange(): EntryChange {
    const reason = this.failureReason;
    if (reason === 'processing' || reason === 'lost') {
      return { stage: 'waiting', slotUrl: null, statusUrl: null, mediumId: null, failure: null };
    }
    if (this.statusUrl !== null) return { stage: 'transferred', failure: null };
    if (this.slotUrl !== null) return { stage: 'slotGranted', failure: null };
    return { stage: 'waiting', failure: null };
  }

  /** The record as the store writes it; only for an entry that knows its album and account. */
  toRecord(): UploadRecord {
    if (this.albumId === null || this.account === null) {
      throw new Error(`The upload ${this.id} has no album or account yet`);
    }
    return {
      id: this.id,
      account: this.account,
      albumId: this.albumId,
      stage: this.stage,
      source: this.stored,
      location: this.location,
      slotUrl: this.slotUrl,
      statusUrl: this.statusUrl,
      mediumId: this.mediumId,
      failure: this.failure,
      counted: this.counted,
      queuedAt: this.queuedAt,
      queueOrder: this.queueOrder,
    };
  }
}

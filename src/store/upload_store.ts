// The upload queue's records as the device's database keeps them, and the store of them
// that each adapter implements. A record is written before its medium's upload starts
// and follows its stage; it names the account it belongs to.

export const uploadStages = [
  'waiting',
  'slotGranted',
  'transferred',
  'processing',
  'done',
  'failed',
] as const;

/**
 * waiting: nothing sent yet; slotGranted: the server opened a slot (`slotUrl`);
 * transferred: the slot took the bytes (`statusUrl` tells the processing); processing:
 * the server said so; done: the medium exists (`mediumId`); failed: `failure` says why.
 */
export type UploadStage = (typeof uploadStages)[number];

export type StoredMediaKind = 'image' | 'video' | 'audio' | 'other';

/** What the list shows of a medium without reading it. */
export interface StoredAssetFacts {
  mediaKind: StoredMediaKind;
  title: string | null;
  width: number;
  height: number;
}

/** Where the medium's bytes are read again after the app has started anew. */
export type StoredSource =
  /** Picture bytes made in the app, sent as they are; the store keeps them. */
  | { kind: 'bytes' }
  /** A photo file of the camera, sent as it is. */
  | { kind: 'camera'; uri: string }
  /** An item of the device library, found again by its identifier. */
  | { kind: 'library'; assetId: string; asset: StoredAssetFacts }
  /** An item whose file only the store keeps (a file picked in a browser). */
  | { kind: 'file'; asset: StoredAssetFacts }
  /** A record the store could not read: it can only be dismissed. */
  | { kind: 'unreadable' };

/** The bytes the store keeps for a medium: bytes, or a browser's file handle. */
export type KeptFile = Uint8Array | Blob;

export interface UploadRecord {
  /** Given by the queue, unique on the device. */
  id: string;
  /** The account the medium belongs to; no other account ever sends it. */
  account: string;
  albumId: number;
  stage: UploadStage;
  source: StoredSource;
  /** Degrees, of a camera photo. */
  location: { latitude: number; longitude: number } | null;
  slotUrl: string | null;
  statusUrl: string | null;
  mediumId: number | null;
  /** Why it failed, a code of the queue's. */
  failure: string | null;
  /** Part of the counters since their last reset (a summary resets them). */
  counted: boolean;
  /** When it was queued (milliseconds), then its place in its batch. */
  queuedAt: number;
  queueOrder: number;
}

/** The fields that change as the medium moves on. */
export type UploadChange = Partial<
  Pick<UploadRecord, 'stage' | 'slotUrl' | 'statusUrl' | 'mediumId' | 'failure' | 'counted'>
>;

export interface UploadStore {
  /** Writes a batch and the files it keeps, all of it or nothing. */
  add(records: readonly UploadRecord[], files: ReadonlyMap<string, KeptFile>): Promise<void>;
  update(id: string, change: UploadChange): Promise<void>;
  /**
   * The account's records in queue order. A record too damaged to belong anywhere (no
   * id, account or album) is removed; one that lost its stage or source comes failed.
   */
  list(account: string): Promise<UploadRecord[]>;
  file(id: string): Promise<KeptFile | null>;
  /** Removes records and their files. */
  remove(ids: readonly string[]): Promise<void>;
  /** The summary: the account's counted media that are done leave, failed ones stay listed. */
  settle(account: string): Promise<void>;
}

/** The failure code of a record that the store could not read. */
export const unreadableFailure = 'unreadable';

const stageSet: ReadonlySet<string> = new Set(uploadStages);
const mediaKinds: ReadonlySet<string> = new Set(['image', 'video', 'audio', 'other']);

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const finiteOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

function readFacts(value: unknown): StoredAssetFacts | null {
  if (!isObject(value) || typeof value.mediaKind !== 'string') return null;
  if (!mediaKinds.has(value.mediaKind)) return null;
  return {
    mediaKind: value.mediaKind as StoredMediaKind,
    title: textOrNull(value.title),
    width: finiteOrNull(value.width) ?? 0,
    height: finiteOrNull(value.height) ?? 0,
  };
}

/** A stored source as it was written, or null when it is not one. */
export function readSource(value: unknown): StoredSource | null {
  if (!isObject(value)) return null;
  switch (value.kind) {
    case 'bytes':
      return { kind: 'bytes' };
    case 'camera':
      return typeof value.uri === 'string' ? { kind: 'camera', uri: value.uri } : null;
    case 'library': {
      const asset = readFacts(value.asset);
      if (typeof value.assetId !== 'string' || asset === null) return null;
      return { kind: 'library', assetId: value.assetId, asset };
    }
    case 'file': {
      const asset = readFacts(value.asset);
      return asset === null ? null : { kind: 'file', asset };
    }
    default:
      return null;
  }
}

/**
 * A record from what an adapter read (its fields under the record's names). Null when it
 * cannot belong to anyone; a record whose stage or source is unreadable comes failed.
 */
export function readRecord(raw: Record<string, unknown>): UploadRecord | null {
  const { id, account } = raw;
  const albumId = finiteOrNull(raw.albumId);
  if (typeof id !== 'string' || id === '' || typeof account !== 'string' || account === '') {
    return null;
  }
  if (albumId === null || !Number.isInteger(albumId)) return null;
  const source = readSource(raw.source);
  const stage = typeof raw.stage === 'string' && stageSet.has(raw.stage) ? raw.stage : null;
  const latitude = finiteOrNull(raw.latitude);
  const longitude = finiteOrNull(raw.longitude);
  const mediumId = finiteOrNull(raw.mediumId);
  // A medium still to send needs its source; one that is done or failed only its stage.
  const final = stage === 'done' || stage === 'failed';
  const readable = stage !== null && (source !== null || final);
  return {
    id,
    account,
    albumId,
    stage: readable ? (stage as UploadStage) : 'failed',
    source: source ?? { kind: 'unreadable' },
    location: latitude !== null && longitude !== null ? { latitude, longitude } : null,
    slotUrl: textOrNull(raw.slotUrl),
    statusUrl: textOrNull(raw.statusUrl),
    mediumId: mediumId !== null && Number.isInteger(mediumId) ? mediumId : null,
    failure: readable ? textOrNull(raw.failure) : unreadableFailure,
    counted: raw.counted === true || raw.counted === 1,
    queuedAt: finiteOrNull(raw.queuedAt) ?? 0,
    queueOrder: finiteOrNull(raw.queueOrder) ?? 0,
  };
}

/** Queue order: by the time queued, then the place in the batch, then the id. */
export function inQueueOrder(a: UploadRecord, b: UploadRecord): number {
  return a.queuedAt - b.queuedAt || a.queueOrder - b.queueOrder || (a.id < b.id ? -1 : 1);
}

import { getPlatform } from '@/platform/platform';
import { describeError } from '@/services/http_masking';
import type { MirvoSession, SessionMarks } from '@/services/mirvo_session';
import type { PhotoLimits } from '@/services/upload_preparation';
import type { UploadLocation } from '@/services/upload_protocol';
import type { KeptFile, UploadRecord, UploadStore } from '@/store/upload_store';
import { print } from '@/tools/console';
import { pluralize, sleep } from '@/tools/tools';

import type { Album } from '../album';
import { debugSettings } from '../debug_settings';
import type { Photo } from '../photo';
import type { Upload } from '../upload';
import type { UploadPool } from '../upload_pool';
import { describeSource, type UploadSource } from '../upload_source';
import type { User } from '../user';
import { accountKeyOf } from './account_key';
import { type EntryChange, QueueEntry } from './upload_entry';
import {
  failureOf,
  followEntry,
  followState,
  type JobContext,
  loadMedium,
  sendEntry,
  UploadStopped,
} from './upload_job';
import { uploadTiming } from './upload_retries';
import { keepSource, restoreSource, thumbnailOf } from './upload_sources';

export { isTransientFailure, uploadTiming } from './upload_retries';
export type { QueueEntry as QueuedMedium } from './upload_entry';

export interface UploadQueueDependencies {
  /** The session the uploads go through. */
  api: MirvoSession;
  /** Tells whether the sign-in an upload started under has ended since. */
  marks: SessionMarks;
  /** The signed-in user, whose account the queued media belong to. */
  account: { readonly user: User | null };
  /** The loaded album with this id, where a medium taken up after a restart lands. */
  albumById: (id: number) => Album | undefined;
  /** The server's photo limits, read when each photo is prepared. */
  limits: PhotoLimits;
  /** The pool the first uploads run in. */
  pool: UploadPool;
  notify: () => void;
}

let lastId = 0;

/** An id unique on the device: the time, a count, and a few random letters. */
function newEntryId(): string {
  lastId += 1;
  const random = Math.floor(Math.random() * 36 ** 4).toString(36);
  return `${Date.now().toString(36)}-${lastId.toString(36)}-${random}`;
}

interface Attachment {
  account: string | null;
  mark: number;
  ready: Promise<void>;
}

/**
 * The upload queue: batches of media into an album, at most a pool's size at a time, each
 * followed on the server until it is processed, and three counters the headers show.
 * Every medium is written to the device's database before its upload starts and its
 * stage kept there, under the account it belongs to: when that account signs in again
 * after a restart, its unfinished media go on from their stage, and its failed ones stay
 * listed until retried or dismissed. Media of a sign-in that has ended are neither sent
 * nor counted nor reported any more.
 */
export class UploadQueue {
  private readonly _deps: UploadQueueDependencies;
  private _pool: UploadPool;
  private _totalCount = 0;
  private _successCount = 0;
  private _failCount = 0;
  /** The media of the attached account (and of albums still being created), in queue order. */
  private readonly _entries = new Map<string, QueueEntry>();
  private _attached: Attachment | null = null;
  private _store: Promise<UploadStore | null> | null = null;
  /** Counts the sign-ins that ended: a summary of an ended one does nothing. */
  private _generation = 0;
  private _lastFailedAlbum: number | null = null;
  private _listRequest: number | null = null;
  private readonly _context: JobContext;

  constructor(dependencies: UploadQueueDependencies) {
    this._deps = dependencies;
    this._pool = dependencies.pool;
    this._context = {
      api: dependencies.api,
      limits: dependencies.limits,
      check: (entry) => {
        if (!this._runs(entry)) throw new UploadStopped();
      },
      save: (entry, change) => this._save(entry, change),
      source: (entry) => this._sourceOf(entry),
    };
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

  /** Media of the signed-in account that are queued and not yet done or failed. */
  get unfinishedCount(): number {
    let count = 0;
    for (const entry of this._entries.values()) if (!entry.isFinal) count += 1;
    return count;
  }

  /** The album's media that are queued, on their way or failed, in queue order. */
  mediaOf(album: Album): QueueEntry[] {
    return [...this._entries.values()].filter(
      (entry) =>
        entry.stage !== 'done' &&
        (entry.album === album || (album.id !== null && entry.albumId === album.id)),
    );
  }

  /** A picture of a queued medium for the list, about `size` pixels; null when none. */
  thumbnailOf(entry: QueueEntry, size: number): Promise<string | null> {
    return thumbnailOf(entry.source, entry.stored, () => this._fileOf(entry), size).catch(
      (error: unknown) => {
        print(`No picture of the upload ${entry.id}: ${describeError(error)}`);
        return null;
      },
    );
  }

  /** The album whose list the user asked for from the failure toast, until it is shown. */
  get listRequest(): number | null {
    return this._listRequest;
  }

  /** The list has been shown: the request is done with. */
  clearListRequest(): void {
    this._listRequest = null;
  }

  /**
   * Takes up the signed-in account's media left in the store: unfinished ones go on from
   * their stage, the counters come back with them. Called once the account has signed in.
   */
  resume(): Promise<void> {
    return this._attach();
  }

  /**
   * The sign-in has ended: its media stop where they are (they stay in the store for the
   * account's next sign-in), and nothing of them is counted or reported any more.
   */
  endSession(): void {
    this._generation += 1;
    this._attached = null;
    this._entries.clear();
    this._totalCount = 0;
    this._successCount = 0;
    this._failCount = 0;
    this._listRequest = null;
    this._lastFailedAlbum = null;
  }

  /**
   * Queues the media for upload into the album and completes once they are queued. Each
   * medium takes a slot of the pool for its upload request and transfer; its processing
   * is followed outside the pool. Media into an album still being created wait for its id
   * and fail with it when its creation fails.
   */
  async uploadPhotos(
    album: Album,
    assets: readonly UploadSource[],
    position: UploadLocation | null = null,
  ): Promise<void> {
    const pool = this._pool;
    // The account first: taking up another account's media resets the counters.
    await this._attach();
    const attachment = this._attached;
    this._totalCount += assets.length;
    const queuedAt = Date.now();
    const entries = assets.map(
      (source, queueOrder) =>
        new QueueEntry({
          id: newEntryId(),
          account: attachment?.account ?? null,
          album,
          albumId: album.id,
          stage: 'waiting',
          stored: { kind: 'bytes' },
          source,
          location: position,
          counted: true,
          queuedAt,
          queueOrder,
          mark: this._deps.marks.mark,
          persisted: false,
        }),
    );
    for (const entry of entries) this._entries.set(entry.id, entry);
    this._notify();
    const submit = async () => {
      await this._persist(entries);
      for (const entry of entries) this._start(entry, pool);
    };
    // The album's creation is under way: its media are queued now and sent once it has an id.
    if (album.id === null) {
      void this._albumCreated(album, entries).then((created) => (created ? submit() : undefined));
      return;
    }
    await submit();
  }

  /**
   * Follows one upload until its medium is in the album or counted as failed; `delay` is
   * the wait in seconds before the first poll.
   */
  async checkUpload(upload: Upload, delay = 1): Promise<void> {
    const mark = this._deps.marks.mark;
    const api = this._deps.api.pinned();
    const check = () => {
      if (this._deps.marks.hasEnded(mark)) throw new UploadStopped();
    };
    try {
      const statusUrl = upload.uploadRecord?.status_request;
      const address =
        statusUrl !== null && typeof statusUrl === 'object'
          ? (statusUrl as { url?: unknown }).url
          : undefined;
      if (typeof address !== 'string') {
        if (debugSettings.debugEnabled) print('skipping failed asset upload!!!');
        this._countFailed(null);
      } else {
        upload.uploadState = await followState(api, address, delay * 1000, check);
        this._addMedium(upload.album, await loadMedium(api, upload.uploadState, check));
      }
    } catch (error) {
      if (error instanceof UploadStopped) return;
      print(`upload of ${describeSource(upload.asset)} failed: ${describeError(error)}`);
      this._countFailed(upload.album.id);
    }
    this._checkCompletion();
  }

  /** A failed medium goes on again from where it failed. */
  async retry(entry: QueueEntry): Promise<void> {
    if (!entry.canRetry || this._entries.get(entry.id) !== entry) return;
    if (entry.counted) this._failCount -= 1;
    else this._totalCount += 1;
    await this._save(entry, { ...entry.retryChange(), counted: true });
    this._start(entry, this._pool);
  }

  /** A medium not yet on its way is taken out of the queue: neither sent nor counted. */
  async cancel(entry: QueueEntry): Promise<void> {
    if (!entry.canCancel || this._entries.get(entry.id) !== entry) return;
    await this._forget([entry]);
  }

  /** A failed medium leaves the list (and the counters it was still part of). */
  async dismiss(entry: QueueEntry): Promise<void> {
    if (entry.stage !== 'failed' || this._entries.get(entry.id) !== entry) return;
    await this._forget([entry]);
  }

  /** Every unfinished medium of the signed-in account leaves the queue (before a logout). */
  async cancelUnfinished(): Promise<void> {
    await this._forget([...this._entries.values()].filter((entry) => !entry.isFinal));
  }

  private _notify(): void {
    this._deps.notify();
  }

  /** Whether the entry is still this queue's to run: its sign-in goes on and it is listed. */
  private _runs(entry: QueueEntry): boolean {
    return !this._deps.marks.hasEnded(entry.mark) && this._entries.get(entry.id) === entry;
  }

  /** The device's database, opened on first use; null when it cannot be opened. */
  private _storeOrNull(): Promise<UploadStore | null> {
    this._store ??= getPlatform()
      .openStore()
      .then(
        (store) => store.uploads,
        (error: unknown) => {
          // The queue goes on in memory: its media only do not survive the app.
          print(`The upload queue has no database: ${describeError(error)}`);
          this._store = null;
          return null;
        },
      );
    return this._store;
  }

  /** Attaches the signed-in account: its stored media are taken up, once per sign-in. */
  private _attach(): Promise<void> {
    const account = accountKeyOf(this._deps.account.user);
    const mark = this._deps.marks.mark;
    const current = this._attached;
    if (current !== null && current.account === account && current.mark === mark) {
      return current.ready;
    }
    if (current !== null) this.endSession();
    const attachment: Attachment = { account, mark, ready: Promise.resolve() };
    this._attached = attachment;
    attachment.ready = this._takeUp(attachment);
    return attachment.ready;
  }

  private async _takeUp(attachment: Attachment): Promise<void> {
    if (attachment.account === null) return;
    const store = await this._storeOrNull();
    if (store === null) return;
    let records: UploadRecord[];
    try {
      records = await store.list(attachment.account);
    } catch (error) {
      print(`The stored uploads could not be read: ${describeError(error)}`);
      return;
    }
    if (this._attached !== attachment) return;
    const resumed: QueueEntry[] = [];
    for (const record of records) {
      if (this._entries.has(record.id)) continue;
      const entry = QueueEntry.fromRecord(
        record,
        this._deps.albumById(record.albumId) ?? null,
        attachment.mark,
      );
      this._entries.set(entry.id, entry);
      if (entry.counted) {
        this._totalCount += 1;
        if (entry.stage === 'done') this._successCount += 1;
        if (entry.stage === 'failed') this._failCount += 1;
      }
      if (!entry.isFinal) resumed.push(entry);
    }
    if (records.length === 0) return;
    print(`Upload queue: ${resumed.length} unfinished media of ${records.length} taken up`);
    this._notify();
    for (const entry of resumed) this._start(entry, this._pool);
    if (resumed.length === 0) this._checkCompletion();
  }

  /** Waits for the album's id; false (the media counted as failed) when it never comes. */
  private async _albumCreated(album: Album, entries: QueueEntry[]): Promise<boolean> {
    const id = await album.waitForId();
    const live = entries.filter((entry) => this._runs(entry));
    if (id !== null) {
      for (const entry of live) entry.albumId = id;
      return true;
    }
    print(`The album "${album.name}" was not created: ${live.length} media not sent`);
    for (const entry of live) {
      entry.apply({ stage: 'failed', failure: 'album' });
      this._entries.delete(entry.id);
      this._countFailed(null);
    }
    this._checkCompletion();
    return false;
  }

  /** Writes a new batch to the store before any of it is sent; without a store it runs in memory. */
  private async _persist(entries: QueueEntry[]): Promise<void> {
    const live = entries.filter((entry) => this._runs(entry) && entry.account !== null);
    if (live.length === 0) return;
    const store = await this._storeOrNull();
    if (store === null) return;
    try {
      const files = new Map<string, KeptFile>();
      const records: UploadRecord[] = [];
      for (const entry of live) {
        const { stored, file } = await keepSource(entry.source!);
        entry.stored = stored;
        if (file !== null) files.set(entry.id, file);
        records.push(entry.toRecord());
      }
      await store.add(records, files);
      for (const entry of live) entry.persisted = true;
    } catch (error) {
      print(`The uploads could not be stored, they go on in memory: ${describeError(error)}`);
    }
  }

  /** Records a stage reached: in memory at once, then in the store. */
  private async _save(entry: QueueEntry, change: EntryChange): Promise<void> {
    entry.apply(change);
    if (this._runs(entry)) this._notify();
    if (!entry.persisted) return;
    const store = await this._storeOrNull();
    try {
      await store?.update(entry.id, change);
    } catch (error) {
      print(`The upload ${entry.id} could not be stored: ${describeError(error)}`);
    }
  }

  private async _sourceOf(entry: QueueEntry): Promise<UploadSource> {
    entry.source ??= await restoreSource(entry.id, entry.stored, () => this._fileOf(entry));
    return entry.source;
  }

  private async _fileOf(entry: QueueEntry): Promise<KeptFile | null> {
    const store = await this._storeOrNull();
    return store === null ? null : store.file(entry.id);
  }

  /** Runs a medium from its stage: the slot and transfer in the pool, the polling outside it. */
  private _start(entry: QueueEntry, pool: UploadPool): void {
    // Held to the sign-in under way: none of its requests can go under a later one.
    const context: JobContext = { ...this._context, api: this._deps.api.pinned() };
    const run = async () => {
      try {
        if (entry.stage === 'waiting' || entry.stage === 'slotGranted') {
          await pool.withResource(async () => {
            context.check(entry);
            entry.running = true;
            this._notify();
            try {
              await sendEntry(entry, context);
            } finally {
              entry.running = false;
            }
          });
        }
        const medium = await followEntry(entry, context, uploadTiming.firstPollMs);
        this._addMedium(entry.album ?? this._deps.albumById(entry.albumId!) ?? null, medium);
      } catch (error) {
        if (error instanceof UploadStopped || !this._runs(entry)) return;
        print(`Upload ${entry.id} failed: ${describeError(error)}`);
        await this._save(entry, { stage: 'failed', failure: failureOf(error) });
        if (entry.counted) this._countFailed(entry.albumId);
      }
      this._checkCompletion();
    };
    void run();
  }

  /** The medium into its album (where one is loaded) and into the counters. */
  private _addMedium(album: Album | null, medium: Photo): void {
    if (album !== null) {
      album.addPhoto(medium);
      if (debugSettings.debugEnabled) {
        print(`upload.album.hasCover: ${album.hasCover} - "${album.coverImageUrl}"`);
      }
      if (!album.hasCover && album.id !== null) {
        album
          .updateCoverImage(this._deps.api, album.id)
          .catch((error: unknown) => print(describeError(error)));
      }
    }
    this._successCount += 1;
    this._notify();
  }

  private _countFailed(albumId: number | null): void {
    this._failCount += 1;
    if (albumId !== null) this._lastFailedAlbum = albumId;
    this._notify();
  }

  /** Media leave the queue and the store; those still counted leave the counters too. */
  private async _forget(entries: QueueEntry[]): Promise<void> {
    if (entries.length === 0) return;
    for (const entry of entries) {
      this._entries.delete(entry.id);
      if (!entry.counted) continue;
      this._totalCount -= 1;
      if (entry.stage === 'failed') this._failCount -= 1;
    }
    this._notify();
    const stored = entries.filter((entry) => entry.persisted).map((entry) => entry.id);
    if (stored.length > 0) {
      const store = await this._storeOrNull();
      await store
        ?.remove(stored)
        .catch((error: unknown) => print(`Removing uploads failed: ${describeError(error)}`));
    }
    this._checkCompletion();
  }

  private _checkCompletion(): void {
    if (this._totalCount > 0 && this._successCount + this._failCount === this._totalCount) {
      void this._summaryLater();
    }
  }

  /** The summary after the last outcome: a toast when some failed, then the reset. */
  private async _summaryLater(): Promise<void> {
    const generation = this._generation;
    await sleep(uploadTiming.summaryMs);
    // Signed out meanwhile: nothing of that sign-in is reported any more.
    if (generation !== this._generation) return;
    // More media were queued meanwhile: their last outcome brings the summary.
    if (this._totalCount === 0 || this._successCount + this._failCount !== this._totalCount) {
      return;
    }
    if (this._failCount !== 0) {
      print('show error...');
      const count = pluralize(this._failCount, 'položky', 'položek', 'položek');
      const album = this._lastFailedAlbum;
      getPlatform().toaster.show(
        `Nahrávání ${count} skončilo chybou. Ověřte si prosím nahraná data na webu.`,
        album === null ? undefined : () => this._askForList(album, generation),
      );
    }
    this._totalCount = 0;
    this._successCount = 0;
    this._failCount = 0;
    for (const entry of [...this._entries.values()]) {
      if (!entry.counted) continue;
      if (entry.stage === 'done') this._entries.delete(entry.id);
      else entry.counted = false;
    }
    this._notify();
    const account = this._attached?.account ?? null;
    if (account === null) return;
    const store = await this._storeOrNull();
    await store
      ?.settle(account)
      .catch((error: unknown) =>
        print(`The upload summary was not stored: ${describeError(error)}`),
      );
  }

  private _askForList(albumId: number, generation: number): void {
    if (generation !== this._generation) return;
    this._listRequest = albumId;
    this._notify();
  }
}

import { getPlatform } from '@/platform/platform';
import { HttpError } from '@/services/http_client';
import { MirvoAPI, type Page } from '@/services/mirvo_api';
import type { MirvoSession } from '@/services/mirvo_session';
import { currentStackTrace, print } from '@/tools/console';

import { type AlbumFields, readAlbumFields, type StoredAlbum } from './album_fields';
import { ChangeNotifier } from './change_notifier';
import { debugSettings } from './debug_settings';
import { ListPaging } from './list_paging';
import type { Photo } from './photo';

export const albumTexts = {
  photoNotDeleted: 'Fotku se nepodařilo smazat',
  videoNotDeleted: 'Video se nepodařilo smazat',
} as const;

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

type MediaCount = 'mediaCount' | 'photoCount' | 'videoCount';

/** One album of the signed-in user, with the media loaded so far. Observable. */
export class Album extends ChangeNotifier {
  id: number | null;
  name: string;
  description: string;
  url: string | null;
  mediaLoadFailed = false;
  /**
   * The server refused to create this album (set by `Profile.addAlbum`, which notifies the
   * album): it will never get an id, so a screen waiting for one closes.
   */
  creationFailed = false;
  isPublic: boolean | null;
  publicFlagEditable: boolean;
  isCodeProtected: boolean;
  nsfwFlagEditable: boolean;
  isNsfw: boolean;
  secureName: string;
  secureCode: string;
  coverImageUrl: string | null;
  /** The cover at thumbnail size, where the service names one. */
  coverThumbUrl: string | null;
  coverImageId: number | null;
  coverVersion: number | null;
  takenTimeStart: Date | null;
  updatedTime: Date | null;
  takenTimeEnd: Date | null;
  createdTime: Date | null;
  mediaCount: number;
  photoCount: number;
  videoCount: number;
  mediaLoaded = false;
  /** The media shown are the page the device kept; the fresh page is still to come. */
  mediaFromStore = false;
  photos: Photo[] | null;
  private readonly _paging = new ListPaging();
  // Media deleted here, or on their way out: a page the server read before it deleted one
  // does not bring it back.
  private readonly _deleted = new Set<number>();
  private _firstPageInFlight: Promise<void> | null = null;
  /** The creation on the server, while it is under way or once it has ended. */
  private _creation: Promise<void> | null = null;
  private _morePageInFlight: {
    list: Photo[] | null;
    url: string | null;
    done: Promise<void>;
  } | null = null;

  constructor(fields: AlbumFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.name = fields.name ?? '';
    this.description = fields.description ?? '';
    this.url = fields.url ?? null;
    this.isPublic = fields.isPublic ?? null;
    this.publicFlagEditable = fields.publicFlagEditable ?? false;
    this.isCodeProtected = fields.isCodeProtected ?? false;
    this.nsfwFlagEditable = fields.nsfwFlagEditable ?? false;
    this.isNsfw = fields.isNsfw ?? false;
    this.secureName = fields.secureName ?? '';
    this.secureCode = fields.secureCode ?? '';
    this.coverImageUrl = fields.coverImageUrl ?? null;
    this.coverThumbUrl = fields.coverThumbUrl ?? null;
    this.coverImageId = fields.coverImageId ?? null;
    this.coverVersion = fields.coverVersion ?? null;
    this.takenTimeStart = fields.takenTimeStart ?? null;
    this.updatedTime = fields.updatedTime ?? null;
    this.takenTimeEnd = fields.takenTimeEnd ?? null;
    this.createdTime = fields.createdTime ?? null;
    this.mediaCount = fields.mediaCount ?? 0;
    this.photoCount = fields.photoCount ?? 0;
    this.videoCount = fields.videoCount ?? 0;
    this.photos = fields.photos ?? null;
  }

  /**
   * Takes the fields of a newer answer for the same album, keeping the object (and so its
   * tile, its screens and its loaded media); notifies when something changed.
   */
  apply(fields: StoredAlbum): void {
    let changed = false;
    const target = this as unknown as Record<keyof StoredAlbum, unknown>;
    // Every field an answer sets: all but the media.
    for (const key of Object.keys(fields) as (keyof StoredAlbum)[]) {
      if (sameValue(target[key], fields[key])) continue;
      target[key] = fields[key];
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** A new album for the album form. */
  static empty(): Album {
    return new Album({
      isPublic: true,
      publicFlagEditable: true,
      nsfwFlagEditable: true,
      photos: [],
    });
  }

  static fromJson(value: unknown): Album {
    return new Album(readAlbumFields(value));
  }

  /** The next page of media as the server named it; null when there is none. */
  get nextMediaUrl(): string | null {
    return this._paging.next;
  }
  set nextMediaUrl(url: string | null) {
    this._paging.next = url;
  }

  get hasCover(): boolean {
    const url = this.coverImageUrl;
    return url !== null && url !== '' && !url.endsWith('/');
  }

  /**
   * The cover as a tile of a grid shows it: the thumbnail, or the full picture from a
   * service that names no thumbnail.
   */
  get coverTileUrl(): string | null {
    const thumb = this.coverThumbUrl;
    return thumb !== null && thumb !== '' ? thumb : this.coverImageUrl;
  }

  get hasLastPhoto(): boolean {
    return this.photos !== null && this.photos.length === 1;
  }

  get isEmpty(): boolean {
    return this.photos === null || this.photos.length === 0;
  }

  override notifyListeners(): void {
    if (debugSettings.debugListeners) {
      print('Calling notify listeners:');
      print(currentStackTrace());
    }
    super.notifyListeners();
  }

  /**
   * Counts an uploaded medium in and appends it to the loaded media. Media not loaded yet
   * stay unloaded: the medium comes with them when they are. A medium that a page of
   * media already brought is not listed twice.
   */
  addPhoto(photo: Photo): void {
    if (this.photos !== null && !this.photos.some((item) => item.id === photo.id)) {
      this.photos.push(photo);
    }
    this.mediaCount += 1;
    if (photo.isVideo) this.videoCount += 1;
    else if (photo.isPhoto) this.photoCount += 1;
    this.notifyListeners();
  }

  /**
   * Loads the first page of media in place of the loaded ones. A call while that page is
   * under way waits for the same request instead of sending another one (the album screen
   * and a gallery opened by its address both ask for it).
   */
  fetchPhotos(session: MirvoSession): Promise<void> {
    if (debugSettings.debugEnabled) print('album.fetchPhotos...');
    if (this._firstPageInFlight !== null) return this._firstPageInFlight;
    const done = this._loadFirstPage(session).finally(() => {
      if (this._firstPageInFlight === done) this._firstPageInFlight = null;
    });
    this._firstPageInFlight = done;
    return done;
  }

  private async _loadFirstPage(session: MirvoSession): Promise<void> {
    const request = this._paging.request(true);
    const page = await MirvoAPI.getMedia(session, this);
    this._paging.answered(request, page.next);
    this.photos = page.items.filter((photo) => !this._deleted.has(photo.id));
    this.mediaLoaded = true;
    this.mediaFromStore = false;
    this.notifyListeners();
  }

  /** Shows the first page the device kept while no page has loaded; the fresh one replaces it. */
  showStoredPage(page: { items: Photo[]; next: string | null }): void {
    if (this.mediaLoaded) return;
    this.photos = page.items;
    this.nextMediaUrl = page.next;
    this.mediaLoaded = true;
    this.mediaFromStore = true;
    this.notifyListeners();
  }

  /**
   * Appends the next page to the list this call started with, but for the media listed or
   * deleted already (an upload that the page brings too). The page is asked from where the
   * server named it, moved back by the media deleted meanwhile (see `ListPaging`). A page
   * that arrives after `fetchPhotos` replaced the list belongs to the old one: it changes
   * nothing, neither the list shown nor its next-page address. A call while a page of the
   * same list is under way waits for it: the page is appended once.
   */
  fetchMoreMedia(session: MirvoSession): Promise<void> {
    if (debugSettings.debugEnabled) print('album.fetchMoreMedia...');
    const list = this.photos;
    const url = this.nextMediaUrl;
    // The same page is asked once; the next one may be asked as soon as this one has come,
    // even by a listener its arrival notifies.
    const pending = this._morePageInFlight;
    if (pending !== null && pending.list === list && pending.url === url) return pending.done;
    const done = this._loadMoreMedia(session).finally(() => {
      if (this._morePageInFlight?.done === done) this._morePageInFlight = null;
    });
    this._morePageInFlight = { list, url, done };
    return done;
  }

  private async _loadMoreMedia(session: MirvoSession): Promise<void> {
    const list = this.photos;
    let page: Page<Photo>;
    for (;;) {
      const request = this._paging.request(false);
      page = await MirvoAPI.getMoreMedia(session, request.url);
      if (this.photos !== list) return;
      if (this._paging.answered(request, page.next)) break;
    }
    const known = new Set([...(list ?? []).map((photo) => photo.id), ...this._deleted]);
    const fresh = page.items.filter((photo) => !known.has(photo.id));
    if (list !== null) list.push(...fresh);
    else this.photos = fresh;
    this.notifyListeners();
  }

  /**
   * Creates the album on the server. It gets the id the server gave it, the current time as
   * its created time and the name the server stored; an answer without "id" leaves the id
   * null. Once the id is set it stays, even when reading the stored name fails.
   */
  create(session: MirvoSession): Promise<void> {
    const creation = this._create(session);
    this._creation = creation;
    return creation;
  }

  /**
   * The album's id once the server has given it one: at once for an album that has it, after
   * the creation under way otherwise; null when the creation failed or none was started.
   */
  async waitForId(): Promise<number | null> {
    if (this.id === null && this._creation !== null) {
      await this._creation.catch(() => undefined);
    }
    return this.id;
  }

  private async _create(session: MirvoSession): Promise<void> {
    const id = await MirvoAPI.addAlbum(session, this);
    if (id === null) return;
    this.id = id;
    this.createdTime = new Date();
    const stored = await MirvoAPI.getAlbum(session, id);
    this.name = stored.name;
  }

  /** Saves the editable fields on the server. */
  async update(session: MirvoSession): Promise<void> {
    await MirvoAPI.updateAlbum(session, this);
    this.notifyListeners();
  }

  /**
   * Deletes one medium: it leaves the list and the counts at once; once the server has
   * deleted it (a 404 means it is gone already), a deleted cover is reloaded. When the
   * server keeps it, it goes back to its place with its counts and a toast tells the user;
   * the call still completes normally. A failed cover reload fails the call.
   */
  async deletePhoto(session: MirvoSession, photo: Photo): Promise<void> {
    // The counts follow the list; a medium removed before (a second tap) is not counted twice.
    const list = this.photos;
    const index = list?.findIndex((item) => item.id === photo.id) ?? -1;
    if (index >= 0) list?.splice(index, 1);
    const uncounted = index >= 0 || this.photos === null ? this._countOut(photo) : [];
    const settled = index >= 0 ? this._paging.removing() : () => {};
    this._deleted.add(photo.id);
    this.notifyListeners();
    try {
      await MirvoAPI.deletePhoto(session, photo);
      settled();
    } catch (error) {
      settled();
      if (!(error instanceof HttpError && error.status === 404)) {
        print(`deletePhoto ${photo.id} failed: ${String(error)}`);
        this._deleted.delete(photo.id);
        // Into the list it left; a list loaded meanwhile has it from the server already.
        if (index >= 0 && list !== null && this.photos === list) {
          list.splice(Math.min(index, list.length), 0, photo);
        }
        for (const count of uncounted) this[count] += 1;
        this.notifyListeners();
        getPlatform().toaster.show(
          photo.isVideo ? albumTexts.videoNotDeleted : albumTexts.photoNotDeleted,
        );
        return;
      }
    }
    if (this.id !== null && photo.id === this.coverImageId) {
      const stored = await MirvoAPI.getAlbum(session, this.id);
      this.coverImageId = stored.coverImageId;
      this.coverImageUrl = stored.coverImageUrl;
      this.coverThumbUrl = stored.coverThumbUrl;
      this.coverVersion = stored.coverVersion;
      this.notifyListeners();
    }
  }

  /** Lowers the counts the medium is in (none below 0); answers those it lowered. */
  private _countOut(photo: Photo): MediaCount[] {
    const counts: MediaCount[] = ['mediaCount'];
    if (photo.isPhoto) counts.push('photoCount');
    if (photo.isVideo) counts.push('videoCount');
    const lowered = counts.filter((count) => this[count] >= 1);
    for (const count of lowered) this[count] -= 1;
    return lowered;
  }

  /** Reloads the cover address only; the cover id and version stay. */
  async updateCoverImage(session: MirvoSession, albumId: number): Promise<void> {
    const stored = await MirvoAPI.getAlbum(session, albumId);
    this.coverImageUrl = stored.coverImageUrl;
    this.coverThumbUrl = stored.coverThumbUrl;
    if (debugSettings.debugEnabled) print(`UpdateCoverImage: ${this.coverImageUrl}`);
    this.notifyListeners();
  }

  toString(): string {
    const photos = this.photos === null ? 'no photos loaded' : String(this.photos.length);
    return `Album(id: ${this.id}, title: ${this.name}, photos: ${photos})`;
  }
}

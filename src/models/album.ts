import { getPlatform } from '@/platform/platform';
import { HttpError } from '@/services/http_client';
import { MirvoAPI } from '@/services/mirvo_api';
import { currentStackTrace, print } from '@/tools/console';

import { ChangeNotifier } from './change_notifier';
import { debugSettings } from './debug_settings';
import {
  asJsonMap,
  bool,
  boolOrNull,
  dateOrNull,
  int,
  intOrNull,
  serverIdOrNull,
  textOrNull,
} from './json_fields';
import type { Photo } from './photo';
import type { ProfileState } from './profile_state';

export const albumTexts = {
  photoNotDeleted: 'Fotku se nepodařilo smazat',
  videoNotDeleted: 'Video se nepodařilo smazat',
} as const;

export interface AlbumFields {
  id?: number | null;
  name?: string;
  description?: string;
  url?: string | null;
  isPublic?: boolean | null;
  publicFlagEditable?: boolean;
  isCodeProtected?: boolean;
  nsfwFlagEditable?: boolean;
  isNsfw?: boolean;
  secureName?: string;
  secureCode?: string;
  coverImageUrl?: string | null;
  coverThumbUrl?: string | null;
  coverImageId?: number | null;
  coverVersion?: number | null;
  takenTimeStart?: Date | null;
  updatedTime?: Date | null;
  takenTimeEnd?: Date | null;
  createdTime?: Date | null;
  mediaCount?: number;
  photoCount?: number;
  videoCount?: number;
  photos?: Photo[] | null;
}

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
  photos: Photo[] | null;
  nextMediaUrl: string | null = null;
  private _firstPageInFlight: Promise<void> | null = null;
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
    const json = asJsonMap(value, 'album');
    const cover = asJsonMap(json.cover_medium, 'cover_medium');
    return new Album({
      id: serverIdOrNull(json, 'id'),
      name: textOrNull(json, 'name') ?? '',
      description: textOrNull(json, 'description') ?? '',
      url: textOrNull(json, 'url'),
      isPublic: boolOrNull(json, 'is_public'),
      publicFlagEditable: bool(json, 'public_flag_editable'),
      isCodeProtected: boolOrNull(json, 'is_code_protected') ?? false,
      nsfwFlagEditable: bool(json, 'nsfw_flag_editable'),
      isNsfw: boolOrNull(json, 'is_nsfw') ?? false,
      secureName: textOrNull(json, 'secure_name') ?? '',
      secureCode: textOrNull(json, 'secure_code') ?? '',
      coverImageUrl: textOrNull(cover, 'image_url'),
      coverThumbUrl: textOrNull(cover, 'thumb_url'),
      coverImageId: serverIdOrNull(cover, 'id'),
      coverVersion: intOrNull(cover, 'version'),
      takenTimeStart: dateOrNull(json, 'taken_time_start'),
      updatedTime: dateOrNull(json, 'updated_time'),
      takenTimeEnd: dateOrNull(json, 'taken_time_end'),
      createdTime: dateOrNull(json, 'created_time'),
      mediaCount: int(json, 'media_count'),
      photoCount: intOrNull(json, 'photo_count') ?? 0,
      videoCount: intOrNull(json, 'video_count') ?? 0,
    });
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
  fetchPhotos(profile: ProfileState): Promise<void> {
    if (debugSettings.debugEnabled) print('album.fetchPhotos...');
    if (this._firstPageInFlight !== null) return this._firstPageInFlight;
    const done = this._loadFirstPage(profile).finally(() => {
      if (this._firstPageInFlight === done) this._firstPageInFlight = null;
    });
    this._firstPageInFlight = done;
    return done;
  }

  private async _loadFirstPage(profile: ProfileState): Promise<void> {
    const photos = await MirvoAPI.getMedia(profile, this);
    this.photos = photos;
    this.mediaLoaded = true;
    this.notifyListeners();
  }

  /**
   * Appends the next page to the list this call started with. A page that arrives after
   * `fetchPhotos` replaced the list belongs to the old one: it changes nothing, neither
   * the list shown nor its next-page address. A call while the same page is under way
   * waits for it: the page is appended once.
   */
  fetchMoreMedia(profile: ProfileState): Promise<void> {
    if (debugSettings.debugEnabled) print('album.fetchMoreMedia...');
    const key = { list: this.photos, url: this.nextMediaUrl };
    const pending = this._morePageInFlight;
    if (pending !== null && pending.list === key.list && pending.url === key.url) {
      return pending.done;
    }
    const done = this._loadMoreMedia(profile).finally(() => {
      if (this._morePageInFlight?.done === done) this._morePageInFlight = null;
    });
    this._morePageInFlight = { ...key, done };
    return done;
  }

  private async _loadMoreMedia(profile: ProfileState): Promise<void> {
    const list = this.photos;
    const current = () => this.photos === list;
    const more = await MirvoAPI.getMoreMedia(profile, this, current);
    if (!current()) return;
    if (list !== null) list.push(...more);
    else this.photos = more;
    this.notifyListeners();
  }

  /** Saves the editable fields on the server. */
  async update(profile: ProfileState): Promise<void> {
    await MirvoAPI.updateAlbum(profile, this);
    this.notifyListeners();
  }

  /**
   * Deletes one medium: it leaves the list at once; once the server has deleted it (a 404
   * means it is gone already), a deleted cover is reloaded. When the server keeps it, it
   * goes back to its place with its count and a toast tells the user; the call still
   * completes normally. A failed cover reload fails the call.
   */
  async deletePhoto(profile: ProfileState, photo: Photo): Promise<void> {
    // The count follows the list; a medium removed before (a second tap) is not counted twice.
    const list = this.photos;
    const index = list?.findIndex((item) => item.id === photo.id) ?? -1;
    if (index >= 0) list?.splice(index, 1);
    const counted = (index >= 0 || this.photos === null) && this.mediaCount >= 1;
    if (counted) this.mediaCount -= 1;
    this.notifyListeners();
    try {
      await MirvoAPI.deletePhoto(profile, photo);
    } catch (error) {
      if (!(error instanceof HttpError && error.status === 404)) {
        print(`deletePhoto ${photo.id} failed: ${String(error)}`);
        // Into the list it left; a list loaded meanwhile has it from the server already.
        if (index >= 0 && list !== null && this.photos === list) {
          list.splice(Math.min(index, list.length), 0, photo);
        }
        if (counted) this.mediaCount += 1;
        this.notifyListeners();
        getPlatform().toaster.show(
          photo.isVideo ? albumTexts.videoNotDeleted : albumTexts.photoNotDeleted,
        );
        return;
      }
    }
    if (this.id !== null && photo.id === this.coverImageId) {
      const stored = await MirvoAPI.getAlbum(profile, this.id);
      this.coverImageId = stored.coverImageId;
      this.coverImageUrl = stored.coverImageUrl;
      this.coverThumbUrl = stored.coverThumbUrl;
      this.coverVersion = stored.coverVersion;
      this.notifyListeners();
    }
  }

  /** Reloads the cover address only; the cover id and version stay. */
  async updateCoverImage(profile: ProfileState, albumId: number): Promise<void> {
    const stored = await MirvoAPI.getAlbum(profile, albumId);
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

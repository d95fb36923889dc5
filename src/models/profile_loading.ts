import { HttpError } from '@/services/http_client';
import { MalformedAnswerError, MirvoAPI } from '@/services/mirvo_api';
import { print } from '@/tools/console';

import type { Album } from './album';
import type { APIStatus } from './api_status';
import type { JsonMap } from './json_fields';
import { ProfileState } from './profile_state';

type FeatureField = 'videoUpload' | 'photoUpload';
type LimitField = Exclude<keyof APIStatus, FeatureField>;

// The keys of the status answer, copied in this order into APIStatus.
const featureKeys: [string, FeatureField][] = [
  ['video-upload', 'videoUpload'],
  ['photo-upload', 'photoUpload'],
];
const configurationKeys: [string, LimitField][] = [
  ['video-duration-limit', 'videoDurationLimit'],
  ['video-filesize-limit', 'videoFilesizeLimit'],
  ['photo-long-edge-limit', 'photoLongEdgeLimit'],
  ['photo-image-quality', 'photoImageQuality'],
];

/** Loading of the album list, the user and the server status. */
export class ProfileLoading extends ProfileState {
  /** Loads the first page of the album list in place of the loaded one. */
  async fetchAlbums(): Promise<void> {
    if (ProfileState.debugEnabled) print('profile.fetchAlbums...');
    if (this.user === null) return;
    this.albums = await MirvoAPI.getAlbumList(this);
    this.notifyListeners();
  }

  /** Appends the next page; albums already in the list (a page read twice) are skipped. */
  async fetchMoreAlbums(): Promise<void> {
    if (ProfileState.debugEnabled) print('profile.fetchMoreAlbums...');
    if (this.user === null) return;
    const more = await MirvoAPI.getMoreAlbums(this);
    const albums = [...(this.albums ?? [])];
    const known = new Set(albums.map((album) => album.id));
    for (const album of more) {
      if (known.has(album.id)) continue;
      known.add(album.id);
      albums.push(album);
    }
    this.albums = albums;
    this.notifyListeners();
  }

  async refreshData(): Promise<void> {
    await this.updateProfile();
    await this.fetchAlbums();
  }

  /**
   * Creates the album on the server; it is first in the list at once, before the request,
   * and stays there if the request fails (the form reports the error).
   */
  async addAlbum(album: Album): Promise<void> {
    this.albums = [album, ...(this.albums ?? [])];
    await MirvoAPI.addAlbum(this, album);
    this.notifyListeners();
  }

  /**
   * Deletes the album on the server and from the list. A 404 (gone already) removes it
   * too; other HTTP failures keep it. No HTTP failure reaches the caller.
   */
  async deleteAlbum(album: Album): Promise<void> {
    if (ProfileState.debugEnabled) print('profile.deleteAlbum...');
    // An album whose creation never reached the server exists only in the list.
    if (album.id === null) {
      this.removeAlbum(album);
      return;
    }
    try {
      await MirvoAPI.deleteAlbum(this, album);
      this._removeAlbum(album);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      if (ProfileState.debugEnabled) print(`Deleting album finished with error: ${error}`);
      if (error.status === 404) this._removeAlbum(album);
    }
    this.notifyListeners();
  }

  /** Drops an album the server no longer has from the list, without a request. */
  removeAlbum(album: Album): void {
    this._removeAlbum(album);
    this.notifyListeners();
  }

  /** Reloads the user; null when the server answers with a success other than 200. */
  async updateUser(): Promise<void> {
    this.user = await MirvoAPI.getProfile(this);
  }

  async updateProfile(): Promise<void> {
    await this.updateUser();
    await this.updateAPIStatus();
  }

  /**
   * Copies the server's features and limits into `apiStatus` in place. A missing or null
   * value keeps the previous one; a value of the wrong type fails, after the fields before
   * it have been copied.
   */
  async updateAPIStatus(): Promise<void> {
    const answer = await MirvoAPI.getAPIStatus(this);
    if (answer === null) {
      throw new MalformedAnswerError('updateAPIStatus', 'the server sent no status object');
    }
    const features = section(answer, 'features');
    for (const [key, field] of featureKeys) {
      const value = features[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'boolean') throw wrongType(key, 'a boolean');
      this.apiStatus[field] = value;
    }
    const configuration = section(answer, 'configuration');
    for (const [key, field] of configurationKeys) {
      const value = configuration[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'an integer');
      this.apiStatus[field] = value;
    }
  }

  private _removeAlbum(album: Album): void {
    if (this.albums === null) return;
    // By id as well: after a reload the list holds a new object for the same album.
    this.albums = this.albums.filter(
      (item) => item !== album && (album.id === null || item.id !== album.id),
    );
  }
}

function section(answer: JsonMap, key: string): JsonMap {
  const value = answer[key];
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw wrongType(key, 'an object');
  return value as JsonMap;
}

function wrongType(key: string, expected: string): MalformedAnswerError {
  return new MalformedAnswerError('updateAPIStatus', `"${key}" is not ${expected}`);
}

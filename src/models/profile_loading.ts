import { getPlatform } from '@/platform/platform';
import { HttpError } from '@/services/http_client';
import { MalformedAnswerError, MirvoAPI } from '@/services/mirvo_api';
import { print } from '@/tools/console';

import type { Album } from './album';
import type { APIStatus } from './api_status';
import type { JsonMap } from './json_fields';
import { ProfileState } from './profile_state';
import { describeError } from './secret_masking';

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

/** Shown when the server created no album. */
export const albumCreationFailedText = 'Album se nepodařilo vytvořit';

/** Loading of the album list, the user and the server status. */
export class ProfileLoading extends ProfileState {
  // Counts the replacements of the album list; a further page asked for an earlier list
  // is dropped.
  private _albumListLoads = 0;
  // Addresses of the further pages loaded into the current list. A server whose "next"
  // leads back to one of them would make the grid ask in a loop: the paging ends there.
  private _loadedPages = new Set<string>();
  private _pageInFlight: { key: string; done: Promise<void> } | null = null;
  private _listInFlight: { session: number; done: Promise<void> } | null = null;
  // The first page asked for by a sign-in together with its user, before the user is known;
  // the next load of the list takes its answer instead of asking again.
  private _listAhead: { session: number; answer: Promise<Album[]> } | null = null;

  /**
   * Loads the first page of the album list in place of the loaded one. A call while a load
   * of this session is under way waits for that one instead of asking again.
   */
  fetchAlbums(): Promise<void> {
    if (ProfileState.debugEnabled) print('profile.fetchAlbums...');
    if (this.user === null) return Promise.resolve();
    const session = this._session;
    if (this._listInFlight?.session === session) return this._listInFlight.done;
    const done = this._loadAlbumList(session).finally(() => {
      if (this._listInFlight?.done === done) this._listInFlight = null;
    });
    this._listInFlight = { session, done };
    return done;
  }

  private async _loadAlbumList(session: number): Promise<void> {
    const ahead = this._listAhead;
    this._listAhead = null;
    const albums = await (ahead?.session === session
      ? ahead.answer
      : MirvoAPI.getAlbumList(this, () => !this._sessionEnded(session)));
    if (this._sessionEnded(session)) return;
    this.albums = albums;
    this._albumListLoads += 1;
    this._loadedPages.clear();
    this.notifyListeners();
  }

  /**
   * Appends the next page; albums already in the list (a page read twice) are skipped.
   * A call while the same page is under way waits for that request instead of sending
   * another one.
   */
  fetchMoreAlbums(): Promise<void> {
    if (ProfileState.debugEnabled) print('profile.fetchMoreAlbums...');
    if (this.user === null) return Promise.resolve();
    const url = this.nextAlbumsUrl;
    // The same page of the same list: a page asked for a list replaced since is no answer.
    const key = `${this._session} ${this._albumListLoads} ${url}`;
    if (this._pageInFlight !== null && this._pageInFlight.key === key) {
      return this._pageInFlight.done;
    }
    const done = this._loadMoreAlbums(url).finally(() => {
      if (this._pageInFlight?.done === done) this._pageInFlight = null;
    });
    this._pageInFlight = { key, done };
    return done;
  }

  private async _loadMoreAlbums(url: string | null): Promise<void> {
    const session = this._session;
    const load = this._albumListLoads;
    const current = () => !this._sessionEnded(session) && load === this._albumListLoads;
    const more = await MirvoAPI.getMoreAlbums(this, current);
    if (!current()) return;
    if (url !== null) this._loadedPages.add(url);
    const next = this.nextAlbumsUrl;
    if (next !== null && this._loadedPages.has(next)) {
      print(`The next page of the albums leads back to a page loaded already: ${next}`);
      this.nextAlbumsUrl = null;
    }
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
   * Creates the album on the server; it is first in the list at once, before the request.
   * When the server creates nothing (a failed request, or an answer without "id"), the
   * album leaves the list again and learns that its creation failed, a toast says so, and
   * the call fails with the error.
   */
  async addAlbum(album: Album): Promise<void> {
    this.albums = [album, ...(this.albums ?? [])];
    try {
      await MirvoAPI.addAlbum(this, album);
      if (album.id === null) {
        throw new MalformedAnswerError('addAlbum', 'the answer has no "id": no album was created');
      }
    } catch (error) {
      // With an id the album exists on the server; only reading its stored name failed.
      if (album.id === null) {
        this._removeAlbum(album);
        album.creationFailed = true;
        album.notifyListeners();
        this.notifyListeners();
        getPlatform().toaster.show(albumCreationFailedText);
        throw error;
      }
      print(`Reading the new album back failed: ${describeError(error)}`);
    }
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
    const session = this._session;
    const user = await MirvoAPI.getProfile(this);
    if (!this._sessionEnded(session)) this.user = user;
  }

  async updateProfile(): Promise<void> {
    const session = this._session;
    await this.updateUser();
    if (!this._sessionEnded(session)) await this.updateAPIStatus();
  }

  /**
   * The profile load of a sign-in: the user must load, while a status that fails to load
   * is printed and the limits stay as they are, so an outage of the status endpoint alone
   * locks nobody out. The first page of the albums, which the home shows first, is asked
   * for together with them (the three requests do not depend on each other) and kept once
   * the user is known; the sign-in ends when it is there, so the home comes with its grid.
   * A page that fails to load is printed, and the home asks again.
   */
  protected async _updateProfileForSignIn(): Promise<void> {
    const session = this._session;
    const answer = MirvoAPI.getAlbumList(this, () => !this._sessionEnded(session));
    // Met by the list load that takes the answer; dropped with it when no user comes.
    answer.catch(() => {});
    this._listAhead = { session, answer };
    const status = this.updateAPIStatus().catch((error: unknown) => {
      print(`Loading the server status failed, the limits stay: ${describeError(error)}`);
    });
    try {
      await Promise.all([this.updateUser(), status]);
    } finally {
      if (this.user === null) this._listAhead = null;
    }
    await this.fetchAlbums().catch((error: unknown) => {
      print(`Loading the albums failed: ${describeError(error)}`);
    });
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
      if (typeof value !== 'number' || !Number.isSafeInteger(value))
        throw wrongType(key, 'an integer');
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

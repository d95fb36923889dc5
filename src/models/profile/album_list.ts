import { getPlatform } from '@/platform/platform';
import { HttpError } from '@/services/http_client';
import { describeError } from '@/services/http_masking';
import { MalformedAnswerError, MirvoAPI, type Page } from '@/services/mirvo_api';
import {
  dropIfEnded,
  type MirvoSession,
  SessionEndedError,
  type SessionMarks,
} from '@/services/mirvo_session';
import { print } from '@/tools/console';

import { Album } from '../album';
import type { StoredAlbum } from '../album_fields';
import { debugSettings } from '../debug_settings';
import { ListPaging } from '../list_paging';
import type { User } from '../user';
import { AlbumSearch } from './album_search';

/** Shown when the server created no album. */
export const albumCreationFailedText = 'Album se nepodařilo vytvořit';

export interface AlbumListDependencies {
  /** The session the requests go through. */
  api: MirvoSession;
  marks: SessionMarks;
  /** Whose albums: nothing is loaded while nobody is signed in. */
  account: { readonly user: User | null };
  notify: () => void;
  /** A first page arrived: the device keeps it for the next start. */
  keepFirstPage?: (albums: readonly Album[], next: string | null) => void;
}

/**
 * The user's album list in display order, page by page, with its search, and the
 * creation and deletion of albums.
 */
export class AlbumList {
  private readonly _api: MirvoSession;
  private readonly _marks: SessionMarks;
  private readonly _account: { readonly user: User | null };
  private readonly _notify: () => void;
  private readonly _keepFirstPage: AlbumListDependencies['keepFirstPage'];
  private readonly _search = new AlbumSearch();
  private _albums: Album[] | null = null;
  private readonly _paging = new ListPaging();
  private _searchTerm = '';
  // Counts the replacements of the album list; a further page asked for an earlier list
  // is dropped.
  private _albumListLoads = 0;
  // Addresses of the further pages loaded into the current list. A server whose "next"
  // leads back to one of them would make the grid ask in a loop: the paging ends there.
  private _loadedPages = new Set<string>();
  // The size and next address of the first page last loaded: what the device keeps.
  private _firstPage = { length: 0, next: null as string | null };
  private _pageInFlight: { key: string; done: Promise<void> } | null = null;
  private _listInFlight: { mark: number; done: Promise<void> } | null = null;
  // The first page asked for by a sign-in together with its user, before the user is known;
  // the next load of the list takes its answer instead of asking again.
  private _listAhead: { mark: number; answer: Promise<Page<StoredAlbum>> } | null = null;

  constructor({ api, marks, account, notify, keepFirstPage }: AlbumListDependencies) {
    this._api = api;
    this._marks = marks;
    this._account = account;
    this._notify = notify;
    this._keepFirstPage = keepFirstPage;
  }

  /** The albums in display order; null until first loaded and after logout. */
  get albums(): Album[] | null {
    return this._albums;
  }
  set albums(value: Album[] | null) {
    this._albums = value;
  }

  /** The address of the next page, as the server named it; null when there is none. */
  get nextAlbumsUrl(): string | null {
    return this._paging.next;
  }
  set nextAlbumsUrl(value: string | null) {
    this._paging.next = value;
  }

  get searchTerm(): string {
    return this._searchTerm;
  }
  set searchTerm(value: string) {
    this._searchTerm = value;
    this._notify();
  }

  /** The albums whose folded name contains the folded search term, in list order. */
  get filteredAlbums(): Album[] | null {
    return this._search.filter(this._albums, this._searchTerm);
  }

  /**
   * Shows the first page the device kept, until the fresh one comes; a list loaded
   * already stays. No notification.
   */
  showStored(albums: readonly StoredAlbum[], next: string | null): void {
    if (this._albums !== null) return;
    this._albums = albums.map((fields) => new Album(fields));
    this._paging.next = next;
  }

  /** The sign-in ended: its albums and its search go, without notification. */
  forget(): void {
    this._albums = null;
    this._searchTerm = '';
  }

  /**
   * Asks for the first page now, before the user is known; the next load of the list in
   * this sign-in takes the answer. A failure waits for that load, which reports it.
   */
  prefetchFirstPage(): void {
    const answer = MirvoAPI.getAlbumList(this._api);
    answer.catch(() => {});
    this._listAhead = { mark: this._marks.mark, answer };
  }

  /** Drops the page asked for ahead: nobody signed in to see it. */
  dropPrefetch(): void {
    this._listAhead = null;
  }

  /**
   * Loads the first page of the album list in place of the loaded one. A call while a load
   * of this sign-in is under way waits for that one instead of asking again.
   */
  fetchAlbums(): Promise<void> {
    if (debugSettings.debugEnabled) print('profile.fetchAlbums...');
    if (this._account.user === null) return Promise.resolve();
    const mark = this._marks.mark;
    if (this._listInFlight?.mark === mark) return this._listInFlight.done;
    const done = this._loadAlbumList(mark)
      .catch(dropIfEnded)
      .finally(() => {
        if (this._listInFlight?.done === done) this._listInFlight = null;
      });
    this._listInFlight = { mark, done };
    return done;
  }

  /**
   * Appends the next page; albums already in the list (a page read twice, an album created
   * here) are skipped. The page is asked from where the server named it, moved back by the
   * albums deleted meanwhile (see `ListPaging`). A call while the same page is under way
   * waits for that request instead of sending another one.
   */
  fetchMoreAlbums(): Promise<void> {
    if (debugSettings.debugEnabled) print('profile.fetchMoreAlbums...');
    if (this._account.user === null) return Promise.resolve();
    const url = this._paging.next;
    // The same page of the same list: a page asked for a list replaced since is no answer.
    const key = `${this._marks.mark} ${this._albumListLoads} ${url}`;
    if (this._pageInFlight !== null && this._pageInFlight.key === key) {
      return this._pageInFlight.done;
    }
    const done = this._loadMoreAlbums(url)
      .catch(dropIfEnded)
      .finally(() => {
        if (this._pageInFlight?.done === done) this._pageInFlight = null;
      });
    this._pageInFlight = { key, done };
    return done;
  }

  /**
   * Creates the album on the server; it is first in the list at once, before the request.
   * When the server creates nothing (a failed request, or an answer without "id"), the
   * album leaves the list again and learns that its creation failed, a toast says so, and
   * the call fails with the error. The album belongs to the sign-in it was created in: a
   * logout meanwhile ends its creation without a word to whoever is signed in next.
   */
  async addAlbum(album: Album): Promise<void> {
    this._albums = [album, ...(this._albums ?? [])];
    try {
      await album.create(this._api.pinned());
      if (album.id === null) {
        throw new MalformedAnswerError('addAlbum', 'the answer has no "id": no album was created');
      }
    } catch (error) {
      // With an id the album exists on the server; only reading its stored name failed.
      if (album.id === null) {
        this._removeAlbum(album);
        album.creationFailed = true;
        album.notifyListeners();
        this._notify();
        if (!(error instanceof SessionEndedError)) {
          getPlatform().toaster.show(albumCreationFailedText);
        }
        throw error;
      }
      print(`Reading the new album back failed: ${describeError(error)}`);
    }
    this._notify();
    this._keep();
  }

  /**
   * Deletes the album on the server and from the list. A 404 (gone already) removes it
   * too; other HTTP failures keep it. No HTTP failure reaches the caller. An album whose
   * creation is under way is deleted once the server has created it, and not at all when
   * the creation fails.
   */
  async deleteAlbum(album: Album): Promise<void> {
    if (debugSettings.debugEnabled) print('profile.deleteAlbum...');
    await album.waitForId();
    // An album whose creation never reached the server exists only in the list.
    if (album.id === null) {
      this._dropAlbum(album);
      return;
    }
    const settled = this._removing(album);
    try {
      await MirvoAPI.deleteAlbum(this._api, album);
      this._removeAlbum(album);
    } catch (error) {
      if (error instanceof SessionEndedError) return;
      if (!(error instanceof HttpError)) throw error;
      if (debugSettings.debugEnabled) print(`Deleting album finished with error: ${error}`);
      if (error.status === 404) this._removeAlbum(album);
    } finally {
      settled();
    }
    this._notify();
    this._keep();
  }

  /** Drops an album the server no longer has from the list, without a request. */
  removeAlbum(album: Album): void {
    this._removing(album)();
    this._dropAlbum(album);
  }

  private _dropAlbum(album: Album): void {
    this._removeAlbum(album);
    this._notify();
    this._keep();
  }

  // An album of the loaded list on its way out on the server moves the next page back.
  private _removing(album: Album): () => void {
    const listed = this._albums?.some(
      (item) => item === album || (album.id !== null && item.id === album.id),
    );
    return listed === true ? this._paging.removing() : () => {};
  }

  private async _loadAlbumList(mark: number): Promise<void> {
    const ahead = this._listAhead;
    this._listAhead = null;
    const request = this._paging.request(true);
    const page = await (ahead?.mark === mark ? ahead.answer : MirvoAPI.getAlbumList(this._api));
    if (this._marks.hasEnded(mark)) return;
    this._paging.answered(request, page.next);
    // An album shown already keeps its object, updated in place: its tile stays mounted
    // and a screen open on it goes on with it.
    const shown = new Map((this._albums ?? []).map((album) => [album.id, album]));
    this._albums = page.items.map((fields) => {
      const album = fields.id === null ? undefined : shown.get(fields.id);
      if (album === undefined) return new Album(fields);
      album.apply(fields);
      return album;
    });
    this._albumListLoads += 1;
    this._loadedPages.clear();
    this._notify();
    this._firstPage = { length: this._albums.length, next: page.next };
    this._keep();
  }

  /** The device keeps the first page as the list now begins (an album added or deleted too). */
  private _keep(): void {
    if (this._albums === null || this._keepFirstPage === undefined) return;
    const first = this._albums.filter((album) => album.id !== null);
    this._keepFirstPage(first.slice(0, this._firstPage.length), this._firstPage.next);
  }

  private async _loadMoreAlbums(url: string | null): Promise<void> {
    const mark = this._marks.mark;
    const load = this._albumListLoads;
    let page: Page<StoredAlbum>;
    for (;;) {
      const request = this._paging.request(false);
      page = await MirvoAPI.getMoreAlbums(this._api, request.url);
      if (this._marks.hasEnded(mark) || load !== this._albumListLoads) return;
      if (this._paging.answered(request, page.next)) break;
    }
    if (url !== null) this._loadedPages.add(url);
    const next = this._paging.next;
    if (next !== null && this._loadedPages.has(next)) {
      print(`The next page of the albums leads back to a page loaded already: ${next}`);
      this._paging.next = null;
    }
    const albums = [...(this._albums ?? [])];
    const known = new Set(albums.map((album) => album.id));
    for (const fields of page.items) {
      if (known.has(fields.id)) continue;
      known.add(fields.id);
      albums.push(new Album(fields));
    }
    this._albums = albums;
    this._notify();
  }

  private _removeAlbum(album: Album): void {
    if (this._albums === null) return;
    // By id as well: after a reload the list holds a new object for the same album.
    this._albums = this._albums.filter(
      (item) => item !== album && (album.id === null || item.id !== album.id),
    );
  }
}

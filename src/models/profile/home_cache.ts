import { getPlatform } from '@/platform/platform';
import { describeError } from '@/services/http_masking';
import type { Page } from '@/services/mirvo_api';
import type { HomeStore } from '@/store/home_store';
import { print } from '@/tools/console';

import type { Album } from '../album';
import { readAlbumFields, type StoredAlbum } from '../album_fields';
import type { APIStatus } from '../api_status';
import { asJsonMap, type JsonMap } from '../json_fields';
import { Photo } from '../photo';
import { albumAnswerOf, mediumAnswerOf, profileAnswerOf, statusAnswerOf } from '../stored_answers';
import { User } from '../user';
import { accountKeyOf } from './account_key';

/** The home of the account signed in last, read back from the device. */
export interface KeptHome {
  account: string;
  user: User;
  /** The status answer, for the limits; null when it was not kept. */
  limits: JsonMap | null;
  albums: StoredAlbum[] | null;
  nextAlbumsUrl: string | null;
}

/** Items of a kept list the readers accept; a damaged one is left out. */
function readable<T>(items: readonly unknown[], read: (value: unknown) => T): T[] {
  const kept: T[] = [];
  for (const item of items) {
    try {
      kept.push(read(item));
    } catch {
      // A record this app cannot read (damaged, or of another version) is not shown.
    }
  }
  return kept;
}

function readJsonMap(value: unknown): JsonMap | null {
  try {
    return asJsonMap(value);
  } catch {
    return null;
  }
}

/**
 * The home and the albums opened last, kept on the device under their account: written
 * as fresh answers arrive, read at start before any request, wiped when the account signs
 * out. The device's database is a help, not a need: when it cannot be opened or written,
 * the app goes on with the network alone.
 */
export class HomeCache {
  private async _store(): Promise<HomeStore | null> {
    try {
      return await getPlatform().openHomeStore();
    } catch (error) {
      print(`The device's database is not available: ${describeError(error)}`);
      return null;
    }
  }

  private async _use<T>(what: string, work: (store: HomeStore) => Promise<T>): Promise<T | null> {
    const store = await this._store();
    if (store === null) return null;
    try {
      return await work(store);
    } catch (error) {
      print(`${what} failed: ${describeError(error)}`);
      return null;
    }
  }

  /** The home saved last; null without one, or when its user cannot be read. */
  async lastHome(): Promise<KeptHome | null> {
    const home = await this._use('Reading the kept home', (store) => store.lastHome());
    if (home === null) return null;
    let user: User;
    try {
      user = User.fromJson(home.user);
    } catch {
      return null;
    }
    return {
      account: home.account,
      user,
      limits: readJsonMap(home.limits),
      albums: home.albums === null ? null : readable(home.albums, readAlbumFields),
      nextAlbumsUrl: home.nextAlbumsUrl,
    };
  }

  /** Keeps the signed-in user's home: his profile, the limits and the albums' first page. */
  async saveHome(
    user: User,
    limits: APIStatus,
    albums: readonly Album[] | null,
    nextAlbumsUrl: string | null,
  ): Promise<void> {
    const account = accountKeyOf(user);
    if (account === null) return;
    await this._use('Keeping the home', (store) =>
      store.saveHome({
        account,
        user: profileAnswerOf(user),
        limits: statusAnswerOf(limits),
        albums: albums === null ? null : albums.map(albumAnswerOf),
        nextAlbumsUrl,
        savedAt: Date.now(),
      }),
    );
  }

  /** The first page of the album's media kept for the user; null without one. */
  async mediaPage(user: User | null, albumId: number): Promise<Page<Photo> | null> {
    const account = accountKeyOf(user);
    if (account === null) return null;
    const page = await this._use('Reading a kept album', (store) =>
      store.mediaPage(account, albumId),
    );
    if (page === null) return null;
    return { items: readable(page.media, Photo.fromJson), next: page.nextMediaUrl };
  }

  /** Keeps the first page of media the album holds now. */
  async saveMediaPage(user: User | null, album: Album, firstPage: Page<Photo>): Promise<void> {
    const account = accountKeyOf(user);
    const albumId = album.id;
    if (account === null || albumId === null) return;
    await this._use('Keeping an album', (store) =>
      store.saveMediaPage({
        account,
        albumId,
        media: firstPage.items.map(mediumAnswerOf),
        nextMediaUrl: firstPage.next,
        openedAt: Date.now(),
      }),
    );
  }

  /** Removes everything kept for the account. */
  async wipe(account: string | null): Promise<void> {
    if (account === null) return;
    await this._use('Removing the kept home', (store) => store.wipe(account));
  }
}

import type { Album } from '@/models/album';
import type { Photo } from '@/models/photo';
import type { Profile } from '@/models/profile';

/** How a route names its album: the server's id, or the key of an album not created yet. */
export type AlbumKey = number | string;

const localKeyPrefix = 'nove-';

/**
 * The albums and media that screens hand each other. A route holds only the key of its
 * record, so that the navigation state stays plain data (a browser's address and history
 * are made of it); the object itself waits here, so that every screen of an album shares
 * the very object the list holds and the screen that opened it shows. An album not created
 * yet has no id: it gets a key of its own, which its id joins once the server gives it one.
 * The records belong to one signed-in user: another user never finds them.
 */
export class RouteRecords {
  private _owner: string | null = null;
  private readonly _albums = new Map<AlbumKey, Album>();
  private readonly _albumLoads = new Map<number, Promise<Album>>();
  private readonly _localKeys = new WeakMap<Album, string>();
  private readonly _media = new Map<number, Photo>();
  private _localCount = 0;

  constructor(private readonly _profile: Profile) {}

  /** The key a route names the album by; the album is found by it from now on. */
  keyOf(album: Album): AlbumKey {
    this._checkOwner();
    let key: AlbumKey | undefined = album.id ?? this._localKeys.get(album);
    if (key === undefined) {
      this._localCount += 1;
      key = `${localKeyPrefix}${this._localCount}`;
      this._localKeys.set(album, key);
    }
    this._albums.set(key, album);
    // An album created meanwhile is found by its new id and its first key alike.
    const local = this._localKeys.get(album);
    if (local !== undefined) this._albums.set(local, album);
    return key;
  }

  /** The album handed over under the key, or one of the loaded list with that id. */
  album(key: AlbumKey): Album | undefined {
    this._checkOwner();
    const handed = this._albums.get(key);
    if (handed !== undefined) return handed;
    if (typeof key !== 'number') return undefined;
    const listed = this._profile.albums?.find((album) => album.id === key);
    if (listed !== undefined) this._albums.set(key, listed);
    return listed;
  }

  /**
   * Loads an album by its id once, however many screens ask for it at the same time, and
   * keeps it for them all. A failed load is forgotten, so that a retry asks again.
   */
  loadAlbum(id: number, load: (id: number) => Promise<Album>): Promise<Album> {
    this._checkOwner();
    const known = this.album(id);
    if (known !== undefined) return Promise.resolve(known);
    let pending = this._albumLoads.get(id);
    if (pending === undefined) {
      const owner = this._owner;
      pending = load(id).then(
        (album) => {
          this._albumLoads.delete(id);
          // An answer for a user who has signed out since is nobody's.
          if (owner === this._ownerNow()) this._albums.set(id, album);
          return album;
        },
        (error: unknown) => {
          this._albumLoads.delete(id);
          throw error;
        },
      );
      this._albumLoads.set(id, pending);
    }
    return pending;
  }

  /** The key a route names the medium by, the medium's id. */
  keyOfMedium(photo: Photo): number {
    this._checkOwner();
    this._media.set(photo.id, photo);
    return photo.id;
  }

  medium(id: number): Photo | undefined {
    this._checkOwner();
    return this._media.get(id);
  }

  private _ownerNow(): string | null {
    const user = this._profile.user;
    if (user === null) return null;
    return user.userId !== null ? `id ${user.userId}` : `nick ${user.nick ?? ''}`;
  }

  private _checkOwner(): void {
    const owner = this._ownerNow();
    if (owner === this._owner) return;
    this._owner = owner;
    this._albums.clear();
    this._albumLoads.clear();
    this._media.clear();
  }
}

const recordsOfProfiles = new WeakMap<Profile, RouteRecords>();

/** The route records of the app's one Profile. */
export function routeRecordsOf(profile: Profile): RouteRecords {
  let records = recordsOfProfiles.get(profile);
  if (records === undefined) {
    records = new RouteRecords(profile);
    recordsOfProfiles.set(profile, records);
  }
  return records;
}

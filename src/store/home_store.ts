// What the home and the recently opened albums showed last, kept so that the next start
// shows them at once and a start without a network shows them at all. The records hold the
// service's own answers (JSON as it sent them): the models read them back with the same
// readers as a fresh answer. Everything belongs to one account and leaves with it.

/** How many albums keep their first page of media: the ones opened last. */
export const keptAlbumPages = 10;

/** The signed-in user's home as it was last loaded. */
export interface StoredHome {
  account: string;
  /** The profile answer. */
  user: unknown;
  /** The status answer (features and limits). */
  limits: unknown;
  /** The first page of the album list, as answered; null while it has not loaded. */
  albums: unknown[] | null;
  nextAlbumsUrl: string | null;
  /** Milliseconds; the home saved last belongs to the account signed in last. */
  savedAt: number;
}

/** The first page of an album's media as it was last loaded. */
export interface StoredMediaPage {
  account: string;
  albumId: number;
  media: unknown[];
  nextMediaUrl: string | null;
  /** Milliseconds; only the albums opened last keep their page. */
  openedAt: number;
}

/** The first pages of media of the albums opened last. */
export interface AlbumPageStore {
  mediaPage(account: string, albumId: number): Promise<StoredMediaPage | null>;
  /** Keeps the page; the account's pages beyond the ones opened last leave. */
  saveMediaPage(page: StoredMediaPage): Promise<void>;
  /** Every page kept for the account. */
  wipe(account: string): Promise<void>;
}

export interface HomeStore extends AlbumPageStore {
  /** The home saved last, of whichever account; null when none is kept. */
  lastHome(): Promise<StoredHome | null>;
  saveHome(home: StoredHome): Promise<void>;
  /** Everything kept for the account: its home and its pages. */
  wipe(account: string): Promise<void>;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const finiteOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** A stored JSON text as its value; undefined when it is not JSON. */
export function parseStored(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A home from what an adapter read; null when it cannot be one. */
export function readHome(raw: Record<string, unknown>): StoredHome | null {
  const { account, user, limits, albums } = raw;
  if (typeof account !== 'string' || account === '' || user === undefined || user === null) {
    return null;
  }
  return {
    account,
    user,
    limits: limits ?? null,
    albums: Array.isArray(albums) ? albums : null,
    nextAlbumsUrl: textOrNull(raw.nextAlbumsUrl),
    savedAt: finiteOr(raw.savedAt, 0),
  };
}

/** A page of media from what an adapter read; null when it cannot be one. */
export function readMediaPage(raw: Record<string, unknown>): StoredMediaPage | null {
  const { account, albumId, media } = raw;
  if (typeof account !== 'string' || account === '' || !Array.isArray(media)) return null;
  if (typeof albumId !== 'number' || !Number.isInteger(albumId)) return null;
  return {
    account,
    albumId,
    media,
    nextMediaUrl: textOrNull(raw.nextMediaUrl),
    openedAt: finiteOr(raw.openedAt, 0),
  };
}

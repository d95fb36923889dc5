import type {
  AlbumFields,
  Fault,
  JournalEntry,
  MediumFields,
  PhotoSource,
  SimAlbum,
  SimMedium,
  SimStatus,
  SimUpload,
  SimUser,
  UploadOutcome,
  VideoClipSource,
} from './records';
import { demoEmail, seedDemo } from './seed';
import { TokenRegistry, type TokenPair, type TokenSnapshot } from './tokens';

// The state of the simulated Mirvo service: accounts, albums, media, tokens and the
// fault knobs tests turn. Everything is in memory; `reset()` returns to the seed.

export { simulatorHost } from './host';

/** The journal entry of a request as it came. */
export function journalEntry(route: string, request: Request, body: unknown): JournalEntry {
  const headers: Record<string, string> = {};
  request.headers.forEach((value, key) => (headers[key.toLowerCase()] = value));
  return {
    route,
    method: request.method,
    url: request.url,
    authorization: request.headers.get('authorization'),
    headers,
    body,
  };
}

export interface SimulatorOptions {
  /** The clock of tokens and of new records; real time by default. */
  now?: () => number;
  /** Albums and media; the demo seed when absent. */
  seed?: (sim: MirvoSimulator) => void;
  /** The photos of the placeholder-image service ("/1200/800"); without it that is a 404. */
  placeholderPhotos?: PhotoSource;
  /** Random numbers from 0 (included) to 1: upload slots and faults with a chance. */
  random?: () => number;
  /** The bytes of the clip every video plays; without it the video files are 404. */
  videoClip?: VideoClipSource;
  /**
   * Where the service's web pages live (the share addresses of albums, media and users
   * lead there); on the API's own origin when absent.
   */
  webOrigin?: string;
  /** The data to start with (a stored snapshot); the seed when absent or unreadable. */
  snapshot?: SimulatorSnapshot | null;
}

/** The service's records without its tokens, as plain JSON data. */
export interface SimulatorData {
  users: SimUser[];
  albums: SimAlbum[];
  media: SimMedium[];
  albumOrder: [number, number[]][];
  status: SimStatus;
  nextAlbumId: number;
  nextMediumId: number;
  /**
   * Upload slots with their state, without the bytes (a medium made from them after a
   * restore shows a drawn picture); absent in data stored before slots were kept.
   */
  uploads?: SimUpload[];
  nextUploadId?: number;
}

/** The service's data (not its faults or journal) as plain JSON, to carry it over a reload. */
export interface SimulatorSnapshot extends SimulatorData {
  tokens: TokenSnapshot;
}

/** A stateful stand-in for the Mirvo service. */
export class MirvoSimulator {
  users = new Map<number, SimUser>();
  albums = new Map<number, SimAlbum>();
  media = new Map<number, SimMedium>();
  /** Album ids of each user, newest first: the order of the album list. */
  albumOrder = new Map<number, number[]>();
  readonly tokens: TokenRegistry;
  status: SimStatus = defaultStatus();
  /** Latency of every answer, in milliseconds. */
  latencyMs = 0;
  readonly journal: JournalEntry[] = [];
  readonly now: () => number;
  readonly random: () => number;
  /** Uploads by slot token. */
  uploads = new Map<string, SimUpload>();
  /** The files of uploaded media, by medium id; not part of snapshots. */
  mediumFiles = new Map<number, { contentType: string; bytes: Uint8Array }>();
  /** Status polls that answer "processing" before an upload's final state. */
  uploadProcessingPolls = 1;
  /** Decides how each received upload ends; every one completes by default. */
  uploadOutcome: (upload: SimUpload) => UploadOutcome = () => 'completed';
  placeholderPhotos: PhotoSource | null;
  /** The origin of the web pages (see `SimulatorOptions.webOrigin`); null: the API's. */
  readonly webOrigin: string | null;
  /** The bytes of the clip every video plays (kept over `reset()`); null: no video files. */
  videoClip: VideoClipSource | null;
  private readonly _seed: ((sim: MirvoSimulator) => void) | null;
  private _faults = new Map<string, Fault[]>();
  private readonly _hung = new Set<() => void>();
  private _nextAlbumId = 1;
  private _nextMediumId = 1;
  private _nextUploadId = 1;
  private _dataVersion = 0;
  /** Whether it started from the snapshot it was given, not from its seed. */
  readonly restored: boolean = false;

  constructor(options: SimulatorOptions = {}) {
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
    this.placeholderPhotos = options.placeholderPhotos ?? null;
    this.videoClip = options.videoClip ?? null;
    this.webOrigin = options.webOrigin ?? null;
    this._seed = options.seed ?? null;
    this.tokens = new TokenRegistry(this.now);
    if (options.snapshot) {
      try {
        this.restore(options.snapshot);
        this.restored = true;
        return;
      } catch {
        // Data of an older or damaged store: the simulator starts from its seed.
      }
    }
    this.reset();
  }

  /** Back to the seeded state: fresh tokens, no faults, an empty journal. */
  reset(): void {
    this._clear();
    if (this._seed) this._seed(this);
    else seedDemo(this);
  }

  private _clear(): void {
    this.users.clear();
    this.albums.clear();
    this.media.clear();
    this.albumOrder.clear();
    this.tokens.clear();
    this.status = defaultStatus();
    this.latencyMs = 0;
    this.journal.length = 0;
    this._faults.clear();
    for (const release of [...this._hung]) release();
    this.uploads.clear();
    this.mediumFiles.clear();
    this.uploadProcessingPolls = 1;
    this.uploadOutcome = () => 'completed';
    this._nextUploadId = 1;
    this._nextAlbumId = 1;
    this._nextMediumId = 1;
    this._dataVersion += 1;
  }

  /**
   * Counts the changes of the records (not of the tokens, which count their own), so that a
   * stored copy can tell it is behind.
   */
  get dataVersion(): number {
    return this._dataVersion;
  }

  /** Counts a change made to a record in place (an edited album). */
  changed(): void {
    this._dataVersion += 1;
  }

  snapshot(): SimulatorSnapshot {
    return { ...this.dataSnapshot(), tokens: this.tokens.snapshot() };
  }

  /** The records without the tokens: what changes far less often than they do. */
  dataSnapshot(): SimulatorData {
    return structuredClone({
      users: [...this.users.values()],
      albums: [...this.albums.values()],
      media: [...this.media.values()],
      albumOrder: [...this.albumOrder],
      status: this.status,
      nextAlbumId: this._nextAlbumId,
      nextMediumId: this._nextMediumId,
      uploads: [...this.uploads.values()].map((upload) => ({ ...upload, bytes: null })),
      nextUploadId: this._nextUploadId,
    });
  }

  /** Takes over the data of a snapshot; faults and the journal start empty. */
  restore(snapshot: SimulatorSnapshot): void {
    this._clear();
    const copy = structuredClone(snapshot);
    this.users = new Map(copy.users.map((user) => [user.id, user]));
    this.albums = new Map(copy.albums.map((album) => [album.id, album]));
    this.media = new Map(copy.media.map((medium) => [medium.id, medium]));
    this.albumOrder = new Map(copy.albumOrder);
    this.tokens.restore(copy.tokens);
    this.status = copy.status;
    this._nextAlbumId = copy.nextAlbumId;
    this._nextMediumId = copy.nextMediumId;
    this.uploads = new Map((copy.uploads ?? []).map((upload) => [upload.token, upload]));
    this._nextUploadId = copy.nextUploadId ?? 1;
    this._dataVersion += 1;
  }

  addUser(user: Omit<SimUser, 'id'> & { id?: number }): SimUser {
    const id = user.id ?? this.users.size + 1;
    const record: SimUser = { ...user, id };
    this.users.set(id, record);
    this.albumOrder.set(id, []);
    this._dataVersion += 1;
    return record;
  }

  /** The user id for a correct e-mail (any letter case) and password, else null. */
  checkPassword(email: string, password: string): number | null {
    const wanted = email.trim().toLowerCase();
    for (const user of this.users.values()) {
      if (user.email.toLowerCase() === wanted && user.password === password) return user.id;
    }
    return null;
  }

  userByEmail(email: string): SimUser | null {
    const wanted = email.toLowerCase();
    for (const user of this.users.values()) if (user.email.toLowerCase() === wanted) return user;
    return null;
  }

  /** A token pair of the demo account without going through OAuth. */
  signInDemoUser(): TokenPair {
    const user = this.userByEmail(demoEmail);
    if (!user) throw new Error('The simulator has no demo account');
    return this.tokens.issue(user.id);
  }

  /** Creates an album as the newest of its owner. */
  addAlbum(ownerId: number, fields: AlbumFields = {}): SimAlbum {
    const stamp = new Date(this.now()).toISOString();
    const album: SimAlbum = {
      id: this._nextAlbumId++,
      ownerId,
      name: '',
      description: '',
      isPublic: true,
      publicFlagEditable: true,
      isCodeProtected: false,
      nsfwFlagEditable: true,
      isNsfw: false,
      secureName: '',
      secureCode: '',
      color: 0x3b7dd8,
      createdTime: stamp,
      updatedTime: stamp,
      ...fields,
      mediaIds: [],
      coverId: null,
    };
    this.albums.set(album.id, album);
    this.albumOrder.get(ownerId)?.unshift(album.id);
    this._dataVersion += 1;
    return album;
  }

  /** Appends a medium (the upload endpoints finish with this too); the first becomes the cover. */
  addMedium(albumId: number, fields: MediumFields = {}): SimMedium {
    const album = this.albums.get(albumId);
    if (!album) throw new Error(`No album ${albumId}`);
    const medium: SimMedium = {
      id: this._nextMediumId++,
      albumId,
      type: 'photo',
      version: 1,
      time: new Date(this.now()).toISOString(),
      name: '',
      description: '',
      duration: null,
      ...fields,
    };
    if (medium.name === '') {
      const extension = medium.type === 'video' ? 'mp4' : medium.gif === true ? 'gif' : 'jpg';
      medium.name = `${medium.type === 'video' ? 'VID' : 'IMG'}_${String(medium.id).padStart(4, '0')}.${extension}`;
    }
    this.media.set(medium.id, medium);
    album.mediaIds.push(medium.id);
    album.coverId ??= medium.id;
    this._dataVersion += 1;
    return medium;
  }

  deleteAlbum(albumId: number): void {
    const album = this.albums.get(albumId);
    if (!album) return;
    for (const id of album.mediaIds) {
      this.media.delete(id);
      this.mediumFiles.delete(id);
    }
    this.albums.delete(albumId);
    const order = this.albumOrder.get(album.ownerId);
    if (order) order.splice(order.indexOf(albumId), 1);
    this._dataVersion += 1;
  }

  /** Removes a medium; a removed cover passes to the album's first remaining medium. */
  deleteMedium(mediumId: number): void {
    const medium = this.media.get(mediumId);
    if (!medium) return;
    this.media.delete(mediumId);
    this.mediumFiles.delete(mediumId);
    this._dataVersion += 1;
    const album = this.albums.get(medium.albumId);
    if (!album) return;
    album.mediaIds = album.mediaIds.filter((id) => id !== mediumId);
    if (album.coverId === mediumId) album.coverId = album.mediaIds[0] ?? null;
    album.updatedTime = new Date(this.now()).toISOString();
  }

  /** The album of the user, or null when it does not exist or belongs to someone else. */
  ownAlbum(userId: number, albumId: number): SimAlbum | null {
    const album = this.albums.get(albumId);
    return album && album.ownerId === userId ? album : null;
  }

  ownMedium(userId: number, mediumId: number): SimMedium | null {
    const medium = this.media.get(mediumId);
    if (!medium) return null;
    return this.ownAlbum(userId, medium.albumId) ? medium : null;
  }

  /** Installs a fault for a route; several faults of one route are used in order. */
  setFault(route: string, fault: Fault): void {
    const list = this._faults.get(route) ?? [];
    list.push({ ...fault });
    this._faults.set(route, list);
  }

  clearFaults(route?: string): void {
    if (route === undefined) this._faults.clear();
    else this._faults.delete(route);
  }

  /** Resolves when the client gives the request up, or at `reset()`: a "hang" fault. */
  hang(request: Request): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        this._hung.delete(release);
        resolve();
      };
      this._hung.add(release);
      request.signal.addEventListener('abort', release, { once: true });
    });
  }

  /**
   * The fault that hits the next request of the route, used up by one count: the first of
   * the route's faults, or, past faults with a chance that miss, the next one.
   */
  takeFault(route: string): Fault | null {
    const list = this._faults.get(route) ?? [];
    for (const [index, fault] of list.entries()) {
      if (fault.chance !== undefined && this.random() >= fault.chance) continue;
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) list.splice(index, 1);
      }
      return fault;
    }
    return null;
  }

  /** A new upload slot of the user's album. */
  openUpload(
    userId: number,
    albumId: number,
    contentType: SimUpload['contentType'],
    gps: [number, number] | null,
  ): SimUpload {
    const secret = Math.floor(this.random() * 2 ** 48).toString(36);
    const upload: SimUpload = {
      token: `${this._nextUploadId++}-${secret}`,
      userId,
      albumId,
      contentType,
      gps,
      bytes: null,
      polls: 0,
      state: 'waiting',
      mediumId: null,
    };
    this.uploads.set(upload.token, upload);
    return upload;
  }

  /**
   * One status poll: "processing" for `uploadProcessingPolls` polls after the bytes came,
   * then the outcome; a completed upload becomes a medium of its album, with its file.
   */
  pollUpload(upload: SimUpload): SimUpload['state'] {
    if (upload.state !== 'processing') return upload.state;
    upload.polls += 1;
    if (upload.polls <= this.uploadProcessingPolls) return upload.state;
    const album = this.albums.get(upload.albumId);
    const outcome = album === undefined ? 'failed' : this.uploadOutcome(upload);
    if (outcome === 'completed') {
      const type = upload.contentType === 'video/mp4' ? 'video' : 'photo';
      const gif = upload.contentType === 'image/gif';
      const medium = this.addMedium(upload.albumId, { type, uploaded: true, ...(gif && { gif }) });
      // A slot restored from a snapshot has lost its bytes: its medium shows a drawn picture.
      if (upload.bytes !== null) {
        this.mediumFiles.set(medium.id, { contentType: upload.contentType, bytes: upload.bytes });
      }
      upload.mediumId = medium.id;
      upload.state = 'completed';
    } else {
      upload.state = 'failed';
    }
    upload.bytes = null;
    return upload.state;
  }

  /** Requests of the journal for one route. */
  requestsOf(route: string): JournalEntry[] {
    return this.journal.filter((entry) => entry.route === route);
  }
}

function defaultStatus(): SimStatus {
  return {
    features: { 'video-upload': true, 'photo-upload': true },
    configuration: {
      'video-duration-limit': 1800,
      'video-filesize-limit': 314572800,
      'photo-long-edge-limit': 2000,
      'photo-image-quality': 65,
    },
  };
}

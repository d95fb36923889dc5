// The records of the simulated service and the knobs on them, shared by its state, its
// seed and its handlers.

export interface SimUser {
  id: number;
  email: string;
  username: string;
  name: string;
  password: string;
}

export interface SimAlbum {
  id: number;
  ownerId: number;
  name: string;
  description: string;
  /** Null: the service has not decided (albums of blocked accounts). */
  isPublic: boolean | null;
  publicFlagEditable: boolean;
  isCodeProtected: boolean;
  nsfwFlagEditable: boolean;
  isNsfw: boolean;
  secureName: string;
  secureCode: string;
  /** 0xRRGGBB; the placeholder images are painted in it. */
  color: number;
  /** The media of the album in display order. */
  mediaIds: number[];
  coverId: number | null;
  createdTime: string;
  updatedTime: string;
}

export interface SimMedium {
  id: number;
  albumId: number;
  type: 'photo' | 'video';
  version: number;
  time: string | null;
  name: string;
  description: string;
  /** Seconds; videos only. */
  duration: number | null;
  /** Made by an upload: its picture is the uploaded file while the simulator holds it. */
  uploaded?: boolean;
  /** An uploaded GIF: its picture addresses end in ".gif" and serve its frames unchanged. */
  gif?: boolean;
}

/** One upload: its slot, then its bytes, then its processing. */
export interface SimUpload {
  token: string;
  userId: number;
  albumId: number;
  contentType: 'image/jpeg' | 'image/gif' | 'video/mp4';
  /** Longitude and latitude of the upload request's "gps". */
  gps: [number, number] | null;
  /** Bytes the slot received; null while it waits for them. */
  bytes: Uint8Array | null;
  /** Status polls answered so far. */
  polls: number;
  state: 'waiting' | 'processing' | 'completed' | 'failed';
  mediumId: number | null;
}

/** How the processing of a received upload ends. */
export type UploadOutcome = 'completed' | 'failed';

/** Where the simulator gets its placeholder photos: files in Node, bundled assets in the page. */
export type PhotoSource = () => Promise<Uint8Array[]>;

export interface SimStatus {
  features: { 'video-upload': boolean; 'photo-upload': boolean };
  configuration: {
    'video-duration-limit': number;
    'video-filesize-limit': number;
    'photo-long-edge-limit': number;
    'photo-image-quality': number;
  };
}

/** Ways an answer can come out broken, for the tests of the client's defences. */
export type MalformedBody =
  /** A body that is not JSON, sent as application/json. */
  | 'invalid-json'
  /** A list answer without its "data" array (other answers lose their "id"). */
  | 'missing-data'
  /** "public_flag_editable" null in the album answer, or in the first album of a list. */
  | 'null-public-flag-editable';

/**
 * A fault for one route ("GET /me/albums", "DELETE /albums/:id", ... as `routeOf` names
 * them). The fields combine: latency first, then a drop, a forced status or a broken body.
 */
export interface Fault {
  /** Milliseconds to wait before answering. */
  latencyMs?: number;
  /** The connection drops without an answer. */
  drop?: boolean;
  /**
   * No answer at all: the request waits until the client gives it up (its time-out), or
   * until the simulator is reset.
   */
  hang?: boolean;
  /**
   * Answer with this status instead: an error status with an error body, 204 without a
   * body, another success status with the route's own answer.
   */
  status?: number;
  malformed?: MalformedBody;
  /** Rewrites the route's own JSON answer (e.g. an empty page that still names a next one). */
  rewrite?: (answer: unknown) => unknown;
  /** How many requests it hits before it is used up; every request when absent. */
  times?: number;
  /**
   * The chance (0 to 1, by the simulator's `random`) that it hits a request; a request it
   * misses does not use it up and may meet the route's next fault. Every request when absent.
   */
  chance?: number;
}

/** One request as the simulator saw it; tests read the journal to check the wire. */
export interface JournalEntry {
  route: string;
  method: string;
  url: string;
  authorization: string | null;
  /** Request headers, names in lower case. */
  headers: Record<string, string>;
  /** The decoded JSON body, or `{ byteLength }` for raw bytes. */
  body: unknown;
}

/** The fields of a new album; the simulator gives it its id, owner, media and cover. */
export type AlbumFields = Partial<Omit<SimAlbum, 'id' | 'ownerId' | 'mediaIds' | 'coverId'>>;

/** The fields of a new medium; the simulator gives it its id and album. */
export type MediumFields = Partial<Omit<SimMedium, 'id' | 'albumId'>>;

/** Where the simulator gets the clip's bytes: a file in Node, a bundled asset in the page. */
export type VideoClipSource = () => Promise<Uint8Array>;

/*
 * Answers HTTP requests from the records of a simulator. Each API route turns a `Call` into a
 * plain `Answer`, and shared code around it reads the request beforehand and builds the `Response`
 * afterwards, which leaves room to apply a fault in between. `restHandlers()` binds the routes to
 * one origin, and the JSON builders put that origin into the picture addresses, so those lead back
 * to the picture handlers at the end of the list. The handlers share one `sim`: what a PUT changes
 * shows in the next GET.
 */
import type { HttpHandler } from 'msw';
import { http } from 'msw/core/http';

import { connectionDropped, delay, respond, respondJson } from './answers';
import { fullSize, mediumColor, pictureSvg, thumbSize } from './images';
import type { Fault, SimAlbum, SimMedium, SimUser } from './records';
import { journalEntry, simulatorHost, type MirvoSimulator } from './state';

// The REST API of the simulated service under https://<host>/api/v1, and the pictures
// its answers name. Every API route goes through `answerRequest()`, which keeps the
// journal, applies the faults and checks the bearer token.

/** "https" on the simulated host; "http" on the loopback server of development builds. */
export type SimScheme = 'https' | 'http';

type Json = Record<string, unknown>;

export interface Answer {
  status: number;
  json?: unknown;
}

export interface Call {
  sim: MirvoSimulator;
  /** Scheme and host the answer's addresses are built on: "https://simulator.mirvo.test". */
  origin: string;
  url: URL;
  params: Record<string, string>;
  /** The decoded JSON body; `{ byteLength }` for a route of raw bytes. */
  body: unknown;
  /** The raw body of a route of raw bytes; empty otherwise. */
  bytes: Uint8Array;
  headers: Headers;
  /** The user of the bearer token. */
  userId: number;
}

type Method = 'get' | 'post' | 'put' | 'delete';

/** Makes the routes of the API under `${origin}/api/v1`, answered by `answerRequest()`. */
export type ApiRoute = (
  method: Method,
  path: string,
  run: (call: Call) => Answer,
  options?: { rawBody?: boolean },
) => HttpHandler;

export function apiRoutes(sim: MirvoSimulator, origin: string): ApiRoute {
  const api = `${origin}/api/v1`;
  return (method, path, run, { rawBody = false } = {}) =>
    http[method](`${api}${path}`, async ({ request, params }) => {
      // The name holds the path pattern, not the address called: a GET of /albums/12 is journalled
      // as "GET /albums/:id", and its fault is looked up under the same key.
      const name = `${method.toUpperCase()} ${path}`;
      const route = { sim, origin, name, rawBody };
      return answerRequest(route, request, params as Record<string, string>, run);
    });
}

const albumPageSize = 25;
const mediaPageSize = 50;
const maxPageSize = 100;

/** The REST handlers of the simulator for one host. */
export function restHandlers(
  sim: MirvoSimulator,
  host: string = simulatorHost,
  scheme: SimScheme = 'https',
): HttpHandler[] {
  const origin = `${scheme}://${host}`;
  const route = apiRoutes(sim, origin);

  return [
    route('get', '/me/albums', ({ sim, origin, url, userId }) => {
      const ids = sim.albumOrder.get(userId) ?? [];
      const albums = ids.map((id) => sim.albums.get(id)).filter((a): a is SimAlbum => !!a);
      return page(url, albums, albumPageSize, (album) => albumJson(sim, origin, album));
    }),
    route('get', '/albums/:id', ({ sim, origin, params, userId }) => {
      const album = sim.ownAlbum(userId, idOf(params.id));
      return album ? { status: 200, json: albumJson(sim, origin, album) } : notFound('album');
    }),
    route('post', '/albums', ({ sim, origin, body, userId }) => {
      const fields = readAlbumBody(body);
      if (typeof fields === 'string') return badRequest(fields);
      const album = sim.addAlbum(userId, {
        ...fields,
        isPublic: fields.isPublic ?? true,
        color: 0x1565c0,
      });
      return { status: 201, json: albumJson(sim, origin, album) };
    }),
    route('put', '/albums/:id', ({ sim, origin, params, body, userId }) => {
      const album = sim.ownAlbum(userId, idOf(params.id));
      if (!album) return notFound('album');
      const fields = readAlbumBody(body);
      if (typeof fields === 'string') return badRequest(fields);
      // A body without `is_public` gives null here, which counts as no change, so such a PUT
      // passes even when the flag is locked. Both 403 checks run before the assignment below, so a
      // refused PUT leaves the album as it was.
      const changesPublic = fields.isPublic !== null && fields.isPublic !== album.isPublic;
      if (changesPublic && !album.publicFlagEditable) {
        return errorAnswer(403, 'The visibility of this album cannot be changed');
      }
      // Unlike `is_public`, a missing `is_nsfw` has been read as false, so leaving it out for a
      // marked album counts as clearing the mark.
      if (fields.isNsfw !== album.isNsfw && !album.nsfwFlagEditable) {
        return errorAnswer(403, 'The 18+ mark of this album cannot be changed');
      }
      // Replaces the whole set of body fields: a missing description becomes an empty text, and
      // missing code protection clears the name and the code. The visibility alone falls back to
      // its stored value. Id, owner, media and cover are not among the fields and stay.
      Object.assign(album, { ...fields, isPublic: fields.isPublic ?? album.isPublic });
      album.updatedTime = new Date(sim.now()).toISOString();
      sim.changed();
      return { status: 200, json: albumJson(sim, origin, album) };
    }),
    route('delete', '/albums/:id', ({ sim, params, userId }) => {
      const album = sim.ownAlbum(userId, idOf(params.id));
      if (!album) return notFound('album');
      sim.deleteAlbum(album.id);
      return { status: 204 };
    }),
    route('get', '/albums/:id/media', ({ sim, origin, url, params, userId }) => {
      const album = sim.ownAlbum(userId, idOf(params.id));
      if (!album) return notFound('album');
      const media = album.mediaIds
        .map((id) => sim.media.get(id))
        .filter((m): m is SimMedium => !!m);
      return page(url, media, mediaPageSize, (medium) =>
        mediumJson(origin, medium, webOf(sim, origin)),
      );
    }),
    route('get', '/media/:id', ({ sim, origin, params, userId }) => {
      const medium = sim.ownMedium(userId, idOf(params.id));
      return medium
        ? { status: 200, json: mediumJson(origin, medium, webOf(sim, origin)) }
        : notFound('medium');
    }),
    route('delete', '/media/:id', ({ sim, params, userId }) => {
      const medium = sim.ownMedium(userId, idOf(params.id));
      if (!medium) return notFound('medium');
      sim.deleteMedium(medium.id);
      return { status: 204 };
    }),
    route('get', '/me/profile', ({ sim, origin, userId }) => {
      const user = sim.users.get(userId);
      return user
        ? { status: 200, json: userJson(origin, user, webOf(sim, origin)) }
        : notFound('user');
    }),
    route('get', '/status', ({ sim }) => ({ status: 200, json: structuredClone(sim.status) })),
    ...pictureHandlers(sim, origin),
  ];
}

interface RouteOf {
  sim: MirvoSimulator;
  origin: string;
  name: string;
  rawBody: boolean;
}

/**
 * Takes one API request from its bytes to its response. The order matters: the body is read and
 * journalled, then a fault may delay, drop or replace the answer, then the token is checked, and
 * the route runs last. A request that ends at an earlier step has not reached the code that
 * changes albums or media.
 */
async function answerRequest(
  { sim, origin, name, rawBody }: RouteOf,
  request: Request,
  params: Record<string, string>,
  run: (call: Call) => Answer,
): Promise<Response> {
  const hasBody = request.method !== 'GET' && request.method !== 'DELETE';
  const bytes = hasBody ? new Uint8Array(await request.arrayBuffer()) : new Uint8Array(0);
  let body: unknown = null;
  let unreadable = false;
  if (rawBody) {
    body = { byteLength: bytes.length };
  } else {
    const text = new TextDecoder().decode(bytes);
    if (text.trim() !== '') {
      try {
        body = JSON.parse(text);
      } catch {
        // Remembered rather than answered at once: the request still enters the journal, with a
        // null body, and a forced error or a bad token takes precedence over the 400.
        unreadable = true;
      }
    }
  }
  const authorization = request.headers.get('authorization');
  // Written before the fault is applied, so requests that are dropped, left hanging or refused
  // appear in the journal too.
  sim.journal.push(journalEntry(name, request, body));

  const fault = sim.takeFault(name);
  const latency = sim.latencyMs + (fault?.latencyMs ?? 0);
  if (latency > 0) await delay(latency);
  if (fault?.hang) await sim.hang(request);
  if (fault?.drop || fault?.hang) return connectionDropped();
  // A forced error ends here, before the token check and the route: a POST forced to 500 creates
  // no album. A forced success such as 202 goes on, runs the route and takes effect in
  // `sendWithFault()`.
  if (fault?.status !== undefined && !isSuccess(fault.status)) {
    return send(errorAnswer(fault.status, 'Forced by the simulator'));
  }

  const userId = bearerUser(sim, authorization);
  if (userId === null) return unauthorized();
  if (unreadable) return send(badRequest('The body is not valid JSON'));

  const url = new URL(request.url);
  // `run` is synchronous, so no other request can step in between a route's checks and its changes
  // to the records.
  const answer = run({ sim, origin, url, params, body, bytes, headers: request.headers, userId });
  return fault ? sendWithFault(answer, fault) : send(answer);
}

function bearerUser(sim: MirvoSimulator, authorization: string | null): number | null {
  const match = /^Bearer (\S+)$/.exec(authorization ?? '');
  return match ? sim.tokens.userForAccessToken(match[1]) : null;
}

function sendWithFault(answer: Answer, fault: Fault): Response {
  // The route's own error wins over the fault: a forced 201 or a broken body does not cover up a
  // 404.
  if (!isSuccess(answer.status)) return send(answer);
  const status = fault.status ?? answer.status;
  if (status === 204) return respond(null, { status });
  if (fault.malformed === 'invalid-json') {
    return respond('{"data": [{"id": 1, "name": "Dům', {
      status,
      headers: { 'content-type': 'application/json' },
    });
  }
  // `rewrite` and `breakAnswer()` may change the value in place, so they work on a deep copy. The
  // breakage applies to the rewritten answer; if that is no longer an object, it goes out as it
  // is.
  let json: unknown = answer.json === undefined ? null : structuredClone(answer.json);
  if (fault.rewrite) json = fault.rewrite(json);
  if (fault.malformed && isObject(json)) breakAnswer(json, fault.malformed);
  return send({ status, json });
}

function breakAnswer(json: Json, kind: 'missing-data' | 'null-public-flag-editable'): void {
  const data = json.data;
  if (kind === 'missing-data') {
    if ('data' in json) delete json.data;
    else delete json.id;
    return;
  }
  // In a list answer the first entry is hit, in a single album the answer itself. For an empty
  // list `data[0]` is undefined and nothing changes.
  const target = Array.isArray(data) ? data[0] : json;
  if (isObject(target)) target.public_flag_editable = null;
}

function send(answer: Answer): Response {
  if (answer.json === undefined || answer.status === 204) {
    return respond(null, { status: answer.status });
  }
  return respondJson(answer.json, { status: answer.status });
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

export function isObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function errorAnswer(status: number, message: string): Answer {
  return { status, json: { error: { code: status, message } } };
}

export function notFound(what: string): Answer {
  return errorAnswer(404, `No such ${what}`);
}

export function badRequest(message: string): Answer {
  return errorAnswer(400, message);
}

/**
 * The shape differs from `errorAnswer()`: "error" is a plain text here, not an object with code
 * and message. It builds the `Response` directly because an `Answer` has no place for the
 * `www-authenticate` header.
 */
function unauthorized(): Response {
  return respondJson(
    {
      error: 'invalid_token',
      error_description: 'The access token is missing, expired or unknown',
    },
    { status: 401, headers: { 'www-authenticate': 'Bearer error="invalid_token"' } },
  );
}

/** A path id; anything but decimal digits names no record. */
export function idOf(text: string | undefined): number {
  // Fifteen digits stay below 2^53, so `Number` is exact. "12" gives 12; "-3", "1.5", an empty
  // text and a missing id give -1, a value that no digits in a path can produce.
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : -1;
}

/** One page of a list; "paging"."next" is there exactly while more items follow. */
function page<T>(url: URL, items: T[], defaultLimit: number, toJson: (item: T) => Json): Answer {
  // `parseInt` yields NaN for a missing or non-numeric limit, and NaN and 0 are both falsy, so
  // they take the default. Other values are clamped: with a default of 25, "0" gives 25, "-5"
  // gives 1 and "500" gives 100.
  const limit = clamp(
    Number.parseInt(url.searchParams.get('limit') ?? '', 10) || defaultLimit,
    1,
    maxPageSize,
  );
  const offset = Math.max(0, Number.parseInt(url.searchParams.get('offset') ?? '', 10) || 0);
  const json: Json = { data: items.slice(offset, offset + limit).map(toJson) };
  const paging: Json = {};
  const at = (start: number) => {
    const next = new URL(url.pathname, url.origin);
    next.searchParams.set('limit', String(limit));
    next.searchParams.set('offset', String(start));
    return next.toString();
  };
  // With 60 items and a limit of 25, offset 25 links back to 0 and on to 50; at offset 50 the sum
  // 75 is past 60, so `next` is left out. Offset 10 links back to 0 rather than to -15.
  if (offset > 0) paging.previous = at(Math.max(0, offset - limit));
  if (offset + limit < items.length) paging.next = at(offset + limit);
  if (Object.keys(paging).length > 0) json.paging = paging;
  return { status: 200, json };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The checked form of a request body. A null `isPublic` means the body did not state it: POST
 * turns that into true, PUT into the album's present value.
 */
interface AlbumBody {
  name: string;
  description: string;
  isPublic: boolean | null;
  isNsfw: boolean;
  isCodeProtected: boolean;
  secureName: string;
  secureCode: string;
}

/** The album body of POST and PUT, or the reason it is refused. */
function readAlbumBody(body: unknown): AlbumBody | string {
  if (!isObject(body)) return 'The body must be a JSON object';
  const { name, description, is_public, is_nsfw, is_code_protected, secure_name, secure_code } =
    body;
  if (typeof name !== 'string' || name.trim() === '') return '"name" must be a non-empty text';
  if (description !== undefined && description !== null && typeof description !== 'string') {
    return '"description" must be a text';
  }
  if (is_public !== undefined && is_public !== null && typeof is_public !== 'boolean') {
    return '"is_public" must be a boolean';
  }
  if (is_nsfw !== undefined && typeof is_nsfw !== 'boolean') return '"is_nsfw" must be a boolean';
  const isCodeProtected = is_code_protected === true;
  if (isCodeProtected) {
    if (typeof secure_name !== 'string' || secure_name === '') return '"secure_name" is required';
    if (typeof secure_code !== 'string' || secure_code === '') return '"secure_code" is required';
  }
  return {
    name: name.trim(),
    description: typeof description === 'string' ? description : '',
    isPublic: typeof is_public === 'boolean' ? is_public : null,
    isNsfw: is_nsfw === true,
    isCodeProtected,
    secureName: isCodeProtected ? (secure_name as string) : '',
    secureCode: isCodeProtected ? (secure_code as string) : '',
  };
}

/** The album answer: every field the app reads, with the counts and the cover. */
export function albumJson(sim: MirvoSimulator, origin: string, album: SimAlbum): Json {
  const media = album.mediaIds.map((id) => sim.media.get(id)).filter((m): m is SimMedium => !!m);
  // Sorted as text, which equals the order in time for ISO texts of one format and zone. Media
  // without a time are left out, so an album with no dated media has null at both ends.
  const times = media
    .map((m) => m.time)
    .filter((t): t is string => t !== null)
    .sort();
  const cover = album.coverId === null ? null : (sim.media.get(album.coverId) ?? null);
  const videos = media.filter((m) => m.type === 'video').length;
  return {
    id: album.id,
    name: album.name,
    description: album.description,
    url: `${webOf(sim, origin)}/album/${album.id}`,
    is_public: album.isPublic,
    public_flag_editable: album.publicFlagEditable,
    is_code_protected: album.isCodeProtected,
    nsfw_flag_editable: album.nsfwFlagEditable,
    is_nsfw: album.isNsfw,
    secure_name: album.isCodeProtected ? album.secureName : null,
    secure_code: album.isCodeProtected ? album.secureCode : null,
    cover_medium: cover
      ? {
          id: cover.id,
          image_url: mediumImageUrl(origin, cover, 'full'),
          thumb_url: mediumImageUrl(origin, cover, 'thumb'),
          version: cover.version,
        }
      : { id: null, image_url: null, thumb_url: null, version: null },
    taken_time_start: times[0] ?? null,
    updated_time: album.updatedTime,
    taken_time_end: times.at(-1) ?? null,
    created_time: album.createdTime,
    media_count: media.length,
    photo_count: media.length - videos,
    video_count: videos,
  };
}

/** The origin of the service's web pages, where share addresses lead. */
export function webOf(sim: MirvoSimulator, apiOrigin: string): string {
  return sim.webOrigin ?? apiOrigin;
}

export function mediumJson(origin: string, medium: SimMedium, web: string = origin): Json {
  return {
    id: medium.id,
    album_id: medium.albumId,
    type: medium.type,
    version: medium.version,
    time: medium.time,
    name: medium.name,
    description: medium.description,
    url: `${web}/medium/${medium.id}`,
    image_url: mediumImageUrl(origin, medium, 'full'),
    thumb_url: mediumImageUrl(origin, medium, 'thumb'),
    video_url: medium.type === 'video' ? `${origin}/media/${medium.id}/video.mp4` : null,
    duration: medium.duration,
  };
}

export function userJson(origin: string, user: SimUser, web: string = origin): Json {
  return {
    id: user.id,
    email: user.email,
    username: user.username,
    name: user.name,
    avatar_url: `${origin}/images/users/${user.id}/avatar.svg`,
    cover_url: `${origin}/images/users/${user.id}/cover.svg`,
    share_url: `${web}/${user.username}`,
  };
}

/** Uploaded photos are served as their JPEG or GIF, every other medium as a drawn picture. */
export function mediumImageUrl(origin: string, medium: SimMedium, size: 'full' | 'thumb'): string {
  // An uploaded video falls to "svg" as well. The version in the query gives a new version a new
  // address, so a picture cached for a day under the old one is not shown in its place.
  const uploadedPhoto = medium.uploaded === true && medium.type === 'photo';
  const extension = uploadedPhoto ? (medium.gif === true ? 'gif' : 'jpg') : 'svg';
  return `${origin}/images/media/${medium.id}/${size}.${extension}?v=${medium.version}`;
}

// Pictures are public addresses, as on the service's image hosts: no token needed.
function pictureHandlers(sim: MirvoSimulator, origin: string): HttpHandler[] {
  const base = `${origin}/images`;
  const svg = (text: string) =>
    respond(text, {
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400' },
    });
  return [
    http.get(`${base}/media/:id/:size`, async ({ params }) => {
      // The picture handlers bypass `answerRequest()`: the simulator's general latency applies,
      // but no journal entry is written and no fault is taken.
      if (sim.latencyMs > 0) await delay(sim.latencyMs);
      const medium = sim.media.get(idOf(params.id as string));
      const album = medium ? sim.albums.get(medium.albumId) : undefined;
      // "thumb.jpg" splits into a size and an extension. A bare "full" leaves the extension
      // undefined, which the list below rejects with a 404.
      const [name, extension] = String(params.size).split('.');
      const size = name === 'thumb' ? thumbSize : name === 'full' ? fullSize : null;
      if (!medium || !album || !size || !['svg', 'jpg', 'gif'].includes(extension)) {
        return respond(null, { status: 404 });
      }
      // The uploaded picture itself, at both sizes; a drawn one once it is gone (the
      // browser demo keeps uploaded files only until the page is reloaded).
      const file = sim.mediumFiles.get(medium.id);
      // An "svg" address gets the drawing even while a file is held. A "jpg" or "gif" address
      // without a file falls through to the drawing too, sent with the SVG content type whatever
      // its ending says.
      if (file !== undefined && extension !== 'svg') {
        return respond(file.bytes.slice(), {
          headers: { 'content-type': file.contentType, 'cache-control': 'max-age=86400' },
        });
      }
      // The place in the album counts from zero. It goes into the colour and, plus one, into the
      // subtitle, so the third of eight photos reads "Foto 3 / 8".
      const index = album.mediaIds.indexOf(medium.id);
      return svg(
        pictureSvg({
          ...size,
          color: mediumColor(album.color, index),
          title: album.name,
          subtitle: `${medium.type === 'video' ? 'Video' : 'Foto'} ${index + 1} / ${album.mediaIds.length}`,
          play: medium.type === 'video',
        }),
      );
    }),
    http.get(`${base}/users/:id/:kind`, ({ params }) => {
      const user = sim.users.get(idOf(params.id as string));
      if (!user) return respond(null, { status: 404 });
      if (params.kind === 'avatar.svg') {
        // One letter for each word of the name; a doubled space yields an empty part, whose
        // `charAt(0)` is an empty text and adds nothing.
        const initials = user.name
          .split(' ')
          .map((part) => part.charAt(0))
          .join('');
        return svg(
          pictureSvg({ width: 200, height: 200, color: 0x6a1b9a, title: initials, titleSize: 80 }),
        );
      }
      if (params.kind === 'cover.svg') {
        return svg(pictureSvg({ width: 1200, height: 400, color: 0x283593, title: '' }));
      }
      return respond(null, { status: 404 });
    }),
  ];
}

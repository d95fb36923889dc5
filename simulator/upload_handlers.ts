import type { HttpHandler } from 'msw';
import { http } from 'msw/core/http';

import { delay, respond } from './answers';
import {
  apiRoutes,
  badRequest,
  errorAnswer,
  idOf,
  isObject,
  notFound,
  type Answer,
  type Call,
} from './rest_handlers';
import type { SimUpload } from './records';
import type { MirvoSimulator } from './state';

// The upload endpoints: an upload request opens a slot of the album, the slot takes the
// file's bytes, the status tells when the medium is processed. Their faults and knobs are
// those of every API route ("POST /albums/:id/uploads", "POST /uploads/:token",
// "GET /uploads/:token/status"), plus `uploadProcessingPolls` and `uploadOutcome`.

const contentTypes = new Set(['image/jpeg', 'image/gif', 'video/mp4']);

/** The placeholder photos beside this module (made by scripts/make_placeholder_photos.mjs). */
export const placeholderPhotoFiles = [
  'assets/placeholder_photo_1.jpg',
  'assets/placeholder_photo_2.jpg',
  'assets/placeholder_photo_3.jpg',
];

export function uploadHandlers(sim: MirvoSimulator, origin: string): HttpHandler[] {
  const route = apiRoutes(sim, origin);
  const api = `${origin}/api/v1`;
  const statusRequest = (upload: SimUpload): Answer => ({
    status: 200,
    json: { status_request: { url: `${api}/uploads/${upload.token}/status` } },
  });
  return [
    route('post', '/albums/:id/uploads', ({ sim, params, body, userId }) => {
      const album = sim.ownAlbum(userId, idOf(params.id));
      if (!album) return notFound('album');
      const request = readUploadRequest(body);
      if (typeof request === 'string') return badRequest(request);
      const upload = sim.openUpload(userId, album.id, request.contentType, request.gps);
      return { status: 201, json: { upload_request: { url: `${api}/uploads/${upload.token}` } } };
    }),
    route(
      'post',
      '/uploads/:token',
      (call) => {
        const upload = ownUpload(call);
        if (!upload) return notFound('upload');
        // A repeated transfer (its answer was lost) gets the same record: one medium.
        if (upload.state !== 'waiting') return statusRequest(upload);
        const refused = refusedTransfer(upload, call);
        if (refused !== null) return refused;
        upload.bytes = call.bytes;
        upload.state = 'processing';
        return statusRequest(upload);
      },
      { rawBody: true },
    ),
    route('get', '/uploads/:token/status', (call) => {
      const upload = ownUpload(call);
      if (!upload) return notFound('upload');
      const state = call.sim.pollUpload(upload);
      return { status: 200, json: { state, medium_id: upload.mediumId } };
    }),
    // The placeholder-image service of the developer tools, without a token.
    http.get(`${origin}/1200/800`, async () => {
      if (sim.latencyMs > 0) await delay(sim.latencyMs);
      const photos = await placeholderPhotos(sim);
      if (photos.length === 0) return respond(null, { status: 404 });
      const photo = photos[Math.floor(sim.random() * photos.length)];
      return respond(photo.slice(), {
        headers: { 'content-type': 'image/jpeg', 'cache-control': 'no-store' },
      });
    }),
  ];
}

// Read once per source, as the pictures do not change.
const photoCache = new WeakMap<object, Promise<Uint8Array[]>>();

async function placeholderPhotos(sim: MirvoSimulator): Promise<Uint8Array[]> {
  const source = sim.placeholderPhotos;
  if (source === null) return [];
  let photos = photoCache.get(source);
  if (photos === undefined) {
    photos = source();
    photoCache.set(source, photos);
  }
  try {
    return await photos;
  } catch {
    photoCache.delete(source);
    return [];
  }
}

function ownUpload({ sim, params, userId }: Call): SimUpload | null {
  const upload = sim.uploads.get(params.token ?? '');
  return upload && upload.userId === userId ? upload : null;
}

/** Why the slot refuses these bytes, or null when it takes them. */
function refusedTransfer(upload: SimUpload, { bytes, headers }: Call): Answer | null {
  const type = (headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (type !== upload.contentType) {
    return errorAnswer(415, `The slot takes ${upload.contentType}, not ${type || 'no type'}`);
  }
  const declared = headers.get('content-length');
  if (declared !== null && Number(declared) !== bytes.length) {
    return badRequest(`"content-length" ${declared} but ${bytes.length} bytes came`);
  }
  if (bytes.length === 0) return badRequest('The file is empty');
  return null;
}

/** The upload request body, or the reason it is refused. */
function readUploadRequest(
  body: unknown,
): { contentType: SimUpload['contentType']; gps: [number, number] | null } | string {
  if (!isObject(body)) return 'The body must be a JSON object';
  const contentType = body.content_type;
  if (typeof contentType !== 'string' || !contentTypes.has(contentType)) {
    return '"content_type" must be "image/jpeg", "image/gif" or "video/mp4"';
  }
  if (body.gps === undefined) {
    return { contentType: contentType as SimUpload['contentType'], gps: null };
  }
  const gps = body.gps;
  const coordinates = isObject(gps) ? gps.coordinates : undefined;
  if (!isObject(gps) || gps.type !== 'Point' || !Array.isArray(coordinates)) {
    return '"gps" must be a GeoJSON point';
  }
  const [longitude, latitude] = coordinates as unknown[];
  const valid =
    coordinates.length === 2 &&
    typeof longitude === 'number' &&
    typeof latitude === 'number' &&
    Math.abs(longitude) <= 180 &&
    Math.abs(latitude) <= 90;
  if (!valid) return '"gps"."coordinates" must be [longitude, latitude]';
  return {
    contentType: contentType as SimUpload['contentType'],
    gps: [longitude as number, latitude as number],
  };
}

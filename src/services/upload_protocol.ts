import type { AlbumKey } from '@/models/album_fields';
import type { JsonMap } from '@/models/json_fields';
import {
  describeSource,
  isByteList,
  isCameraFile,
  type UploadSource,
} from '@/models/upload_source';
import { print } from '@/tools/console';
import { asText } from '@/tools/secret_masking';
import { printJson } from '@/tools/tools';

import { HttpError, type HttpResponse, type RequestBody } from './http_client';
import { maskResponse } from './http_masking';
import {
  apiBaseUrl,
  apiSettings,
  isJsonMap,
  MalformedAnswerError,
  printable,
  printRequest,
  requireId,
  sendRequest,
  serviceAddress,
} from './mirvo_requests';
import type { MirvoSession } from './mirvo_session';
import { devicePhotoContentType, type PhotoLimits, prepareUploadBody } from './upload_preparation';

// The wire protocol of one upload: an upload request to the album names a slot, the bytes
// go to the slot, whose answer (the upload record) names the address of the upload state.

/** A device position in degrees, attached to camera photos. */
export interface UploadLocation {
  latitude: number;
  longitude: number;
}

/** The exchanges of one upload that a caller may repeat after a transient failure. */
export type UploadStage = 'upload request' | 'transfer';

/**
 * Runs one exchange of an upload. The default runs it once; the upload queue passes its
 * retry policy. The exchange itself is the same request each time.
 */
export type UploadAttempts = <T>(stage: UploadStage, exchange: () => Promise<T>) => Promise<T>;

export interface UploadOptions {
  /** The server's photo limits, read when the photo is prepared. */
  limits: PhotoLimits;
  location?: UploadLocation | null;
  attempts?: UploadAttempts;
}

const attemptOnce: UploadAttempts = (_stage, exchange) => exchange();

/**
 * A transfer is given up only when no byte has moved for this long. It has no time-out of
 * its own: on a slow uplink a big video takes many minutes, and while it moves it arrives.
 */
export const transferStallMs = 60_000;

/** Time-outs of the upload exchanges: a request that hangs ends as a transport failure. */
export const uploadTimeouts = {
  requestMs: 30_000,
  transferStallMs,
};

/** The content type of the upload request, in the order of the sources; null: none fits. */
export function uploadContentType(source: UploadSource): string | null {
  if (isCameraFile(source) || isByteList(source)) return 'image/jpeg';
  if (source.kind === 'image') return devicePhotoContentType(source);
  if (source.kind === 'video') return 'video/mp4';
  return null;
}

function sourceTypeName(source: UploadSource): string {
  if (isCameraFile(source)) return 'camera file';
  if (isByteList(source)) return 'byte list';
  return `device ${source.kind}`;
}

/**
 * Uploads one medium into the album: asks for an upload slot, prepares the bytes (a device
 * photo is scaled and re-encoded), sends them to the slot. Completes with the upload
 * record, whose "status_request"."url" is the address to poll.
 */
export async function uploadPhotoAsset(
  session: MirvoSession,
  album: AlbumKey,
  asset: UploadSource,
  options: UploadOptions,
): Promise<JsonMap> {
  const slotUrl = await requestUploadSlot(session, album, asset, options);
  return sendToSlot(session, slotUrl, asset, options);
}

/**
 * The first exchange: an upload request to the album, whose answer names the slot. The
 * upload queue keeps the slot, so that a medium whose transfer did not end is sent to it
 * again after a restart.
 */
export async function requestUploadSlot(
  session: MirvoSession,
  album: AlbumKey,
  asset: UploadSource,
  { location = null, attempts = attemptOnce }: Omit<UploadOptions, 'limits'>,
): Promise<string> {
  const url = `${apiBaseUrl()}/albums/${requireId('uploadPhotoAsset', album)}/uploads`;
  printRequest(session, 'uploadPhotoAsset', 'POST', url);
  const contentType = uploadContentType(asset);
  const body: JsonMap = { content_type: contentType };
  if (location !== null) {
    body.gps = { type: 'Point', coordinates: [location.longitude, location.latitude] };
  }
  const json: RequestBody = { type: 'json', value: body };
  const answer = await attempts('upload request', () =>
    sendRequest(session, 'POST', url, json, { timeoutMs: uploadTimeouts.requestMs }),
  );
  if (apiSettings.logAPICallResults) print(printable(answer.data));
  const slotUrl = readAddress('uploadPhotoAsset', answer.data, 'upload_request', url);
  if (apiSettings.logAPICallResults) print(slotUrl);
  return slotUrl;
}

/** The second exchange: the medium's bytes, prepared, to its slot; the answer is the upload record. */
export async function sendToSlot(
  session: MirvoSession,
  slotUrl: string,
  asset: UploadSource,
  { limits, attempts = attemptOnce }: UploadOptions,
): Promise<JsonMap> {
  print(`Upload source: ${sourceTypeName(asset)}`);
  print(`Upload asset: ${describeSource(asset)}`);
  const contentType = uploadContentType(asset);
  if (contentType === null) {
    throw new UnsupportedSourceError(
      `uploadPhotoAsset: a ${sourceTypeName(asset)} cannot be uploaded`,
    );
  }
  // A slot kept in the device's database is checked again as any address from an answer.
  const slot = serviceAddress(slotUrl, apiBaseUrl());
  if (slot === null) {
    throw new MalformedAnswerError('upload to slot', 'the slot is no address of this service');
  }
  const slotBody = await prepareUploadBody(asset, contentType, limits);
  const size = bodySize(slotBody);
  printRequest(session, 'upload to slot', 'POST', slot);
  let record: HttpResponse;
  try {
    record = await attempts('transfer', () =>
      sendRequest(session, 'POST', slot, slotBody, {
        headers: { 'content-length': String(size), 'content-type': contentType },
        stallTimeoutMs: uploadTimeouts.transferStallMs,
      }),
    );
  } catch (error) {
    if (session.debugEnabled) {
      const response = error instanceof HttpError ? error.response : null;
      print(String(response?.status ?? null));
      print(asText(maskResponse(response)));
    }
    throw error;
  }
  if (apiSettings.logAPICallResults) print(printable(record.data));
  if (!isJsonMap(record.data)) {
    throw new MalformedAnswerError('upload to slot', 'the upload record is not an object');
  }
  return record.data;
}

/** A medium of a kind the service does not take (audio, other files). */
export class UnsupportedSourceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedSourceError';
  }
}

/** The processing state of an upload, from the address its upload record names. */
export async function getUploadState(session: MirvoSession, statusUrl: string): Promise<JsonMap> {
  const url = serviceAddress(statusUrl, apiBaseUrl());
  if (url === null) {
    throw new MalformedAnswerError(
      'getUploadState',
      'the status address is no address of this service',
    );
  }
  printRequest(session, 'getUploadState', 'GET', url);
  const response = await sendRequest(session, 'GET', url, undefined, {
    timeoutMs: uploadTimeouts.requestMs,
  });
  if (apiSettings.logAPICallResults) printJson(printable(response.data));
  if (!isJsonMap(response.data)) {
    throw new MalformedAnswerError('getUploadState', 'the answer is not an object');
  }
  return response.data;
}

function bodySize(body: RequestBody): number {
  if (body.type === 'file') return body.size;
  if (body.type === 'bytes') return body.bytes.length;
  throw new TypeError('An upload body is a file or bytes');
}

/**
 * The "url" of the object under `key`, an address of the service that sent the answer, in
 * the form that was checked: the upload requests carry the bearer token, which must not go
 * anywhere else.
 */
function readAddress(operation: string, answer: unknown, key: string, requestUrl: string): string {
  const holder = isJsonMap(answer) ? answer[key] : undefined;
  const url = isJsonMap(holder) ? holder.url : undefined;
  if (typeof url !== 'string') {
    throw new MalformedAnswerError(operation, `the answer has no "${key}"."url"`);
  }
  const checked = serviceAddress(url, requestUrl);
  if (checked === null) {
    throw new MalformedAnswerError(operation, `"${key}"."url" is no address of this service`);
  }
  return checked;
}

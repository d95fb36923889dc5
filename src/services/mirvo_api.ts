import { Album } from '@/models/album';
import { debugSettings } from '@/models/debug_settings';
import { isServerId, type JsonMap } from '@/models/json_fields';
import { Photo } from '@/models/photo';
import { ProfileState } from '@/models/profile_state';
import { asText, maskResponse } from '@/models/secret_masking';
import {
  describeSource,
  isByteList,
  isCameraFile,
  type UploadSource,
  type UploadableAsset,
} from '@/models/upload_source';
import { User } from '@/models/user';
import { getPlatform } from '@/platform/platform';
import { print } from '@/tools/console';
import { carryExif } from '@/tools/jpeg_exif';
import { printJson } from '@/tools/tools';

import { HttpError, type HttpMethod, type HttpResponse, type RequestBody } from './http_client';

/**
 * An answer of the service that cannot be read: not the object it must be, a list without
 * "data", a record of the wrong shape. Only the operation that read it fails.
 */
export class MalformedAnswerError extends TypeError {
  constructor(
    readonly operation: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(`${operation}: ${message}`, options);
    this.name = 'MalformedAnswerError';
  }
}

const albumPageSize = 25;
const always = () => true;
const mediaPageSize = 50;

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

const attemptOnce: UploadAttempts = (_stage, exchange) => exchange();

/** Time-outs of the upload exchanges: a request that hangs ends as a transport failure. */
export const uploadTimeouts = {
  requestMs: 30_000,
  /** The transfer gets this much, and a millisecond more for every 64 bytes (64 KB/s). */
  transferBaseMs: 120_000,
  transferBytesPerMs: 64,
};

/** The scaling rule of device photos: the long edge bounded, the other edge free. */
export function photoScaleBounds(
  width: number,
  height: number,
  longEdgeLimit: number,
): { maxWidth: number | null; maxHeight: number | null } {
  // Landscape bounds the width; portrait, square (and a ratio that is no number) the height.
  return width / height > longEdgeLimit / longEdgeLimit
    ? { maxWidth: longEdgeLimit, maxHeight: null }
    : { maxWidth: null, maxHeight: longEdgeLimit };
}

/** The content type of the upload request, in the order of the sources. */
function contentTypeOf(source: UploadSource): string | null {
  if (isCameraFile(source) || isByteList(source)) return 'image/jpeg';
  if (source.kind === 'image') return 'image/jpeg';
  if (source.kind === 'video') return 'video/mp4';
  return null;
}

function sourceTypeName(source: UploadSource): string {
  if (isCameraFile(source)) return 'camera file';
  if (isByteList(source)) return 'byte list';
  return `device ${source.kind}`;
}

/** The client of the Mirvo REST API. Static only; it keeps nothing between calls. */
export class MirvoAPI {
  /** The host the app starts with (a build setting, see README); the developer reset restores it. */
  static defaultDomain: string = process.env.EXPO_PUBLIC_MIRVO_DOMAIN || 'www.mirvo.cz';
  static mirvoDomain: string = MirvoAPI.defaultDomain;
  static logAPICalls = true;
  static logBearerToken = false;
  static logAPICallResults = false;
  /**
   * "https" always, except in a development build pointed at the plain-HTTP simulator on
   * the developer's computer (see README).
   */
  static mirvoScheme: 'https' | 'http' = 'https';

  static get mirvoBaseUrl(): string {
    return `${MirvoAPI.mirvoScheme}://${MirvoAPI.mirvoDomain}`;
  }
  static get apiBaseUrl(): string {
    return `${MirvoAPI.mirvoBaseUrl}/api/v1`;
  }
  static get statusUrl(): string {
    return `${MirvoAPI.mirvoBaseUrl}/api/v1/status`;
  }
  static get albumsUrl(): string {
    return `${MirvoAPI.apiBaseUrl}/albums`;
  }
  static get myAlbumsUrl(): string {
    return `${MirvoAPI.apiBaseUrl}/me/albums`;
  }
  static get mediaUrl(): string {
    return `${MirvoAPI.apiBaseUrl}/media`;
  }
  static get profileUrl(): string {
    return `${MirvoAPI.apiBaseUrl}/me/profile`;
  }

  /**
   * The list calls store the next-page address when their answer arrives, unless
   * `stillCurrent` says by then that the list it was asked for is gone (replaced, or its
   * session ended): such a late page must not move the paging of the list shown now.
   */
  static async getAlbumList(
    profile: ProfileState,
    stillCurrent: () => boolean = always,
  ): Promise<Album[]> {
    const base = MirvoAPI.myAlbumsUrl;
    const url = `${base}?limit=${albumPageSize}`;
    MirvoAPI._printRequest(profile, 'getAlbumList', 'GET', base);
    const response = await MirvoAPI._send(profile, 'GET', url);
    const page = readPage('getAlbumList', response, Album.fromJson, true);
    if (stillCurrent()) profile.nextAlbumsUrl = page.next;
    return page.items;
  }

  static async getMoreAlbums(
    profile: ProfileState,
    stillCurrent: () => boolean = always,
  ): Promise<Album[]> {
    const url = profile.nextAlbumsUrl;
    if (url === null) return [];
    MirvoAPI._printRequest(profile, 'getMoreAlbums', 'GET', url);
    const response = await MirvoAPI._send(profile, 'GET', url);
    const page = readPage('getMoreAlbums', response, Album.fromJson, false);
    if (stillCurrent()) profile.nextAlbumsUrl = page.next;
    return page.items;
  }

  static async getMedia(profile: ProfileState, album: Album): Promise<Photo[]> {
    const url = `${MirvoAPI.albumsUrl}/${requireId('getMedia', album)}/media?limit=${mediaPageSize}`;
    MirvoAPI._printRequest(profile, 'getMedia', 'GET', url);
    const response = await MirvoAPI._send(profile, 'GET', url);
    const page = readPage('getMedia', response, Photo.fromJson, true);
    album.nextMediaUrl = page.next;
    return page.items;
  }

  static async getMoreMedia(
    profile: ProfileState,
    album: Album,
    stillCurrent: () => boolean = always,
  ): Promise<Photo[]> {
    const url = album.nextMediaUrl;
    if (url === null) return [];
    MirvoAPI._printRequest(profile, 'getMoreMedia', 'GET', url);
    const response = await MirvoAPI._send(profile, 'GET', url);
    const page = readPage('getMoreMedia', response, Photo.fromJson, false);
    if (stillCurrent()) album.nextMediaUrl = page.next;
    return page.items;
  }

  static async getAlbum(profile: ProfileState, albumId: number): Promise<Album> {
    const url = `${MirvoAPI.albumsUrl}/${albumId}`;
    MirvoAPI._printRequest(profile, 'getAlbum', 'GET', url);
    const response = await MirvoAPI._send(profile, 'GET', url);
    return readRecord('getAlbum', response.data, Album.fromJson);
  }

  static async getPhoto(profile: ProfileState, mediumId: number): Promise<Photo> {
    const url = `${MirvoAPI.mediaUrl}/${mediumId}`;
    MirvoAPI._printRequest(profile, 'getPhoto', 'GET', url);
    const response = await MirvoAPI._send(profile, 'GET', url);
    if (MirvoAPI.logAPICallResults) print(printable(response.data));
    return readRecord('getPhoto', response.data, Photo.fromJson);
  }

  /** The signed-in user; null when the server answers with a success other than 200. */
  static async getProfile(profile: ProfileState): Promise<User | null> {
    const url = MirvoAPI.profileUrl;
    MirvoAPI._printRequest(profile, 'getProfile', 'GET', url);
    const response = await MirvoAPI._send(profile, 'GET', url);
    if (MirvoAPI.logAPICallResults) print(printable(response.data));
    if (response.status !== 200) return null;
    return readRecord('getProfile', response.data, User.fromJson);
  }

  /** The status object; null when the server answers with a success other than 200. */
  static async getAPIStatus(profile: ProfileState): Promise<JsonMap | null> {
    const url = MirvoAPI.statusUrl;
    MirvoAPI._printRequest(profile, 'getStatus', 'GET', `${MirvoAPI.apiBaseUrl}/status`);
    const response = await MirvoAPI._send(profile, 'GET', url);
    print(`API Status: ${JSON.stringify(response.data)}`);
    if (MirvoAPI.logAPICallResults) print(printable(response.data));
    if (response.status !== 200) return null;
    if (!isJsonMap(response.data)) {
      throw new MalformedAnswerError('getStatus', 'the answer is not an object');
    }
    return response.data;
  }

  /**
   * Creates the album on the server. The album gets its id, a created time and the name
   * the server stored; an answer without "id" is only printed and leaves `id` null.
   */
  static async addAlbum(profile: ProfileState, album: Album): Promise<void> {
    MirvoAPI._printRequest(profile, 'addAlbum', 'POST', `${MirvoAPI.apiBaseUrl}/albums`);
    const body = albumBody(album);
    print(printable(body));
    const response = await MirvoAPI._send(profile, 'POST', MirvoAPI.albumsUrl, {
      type: 'json',
      value: body,
    });
    const answer = response.data;
    print(printable(answer));
    const id = isJsonMap(answer) ? answer.id : undefined;
    if (id !== undefined && id !== null) {
      if (!isServerId(id)) {
        throw new MalformedAnswerError('addAlbum', '"id" of the answer is no id');
      }
      album.id = id;
      album.createdTime = new Date();
      const stored = await MirvoAPI.getAlbum(profile, id);
      album.name = stored.name;
    } else if (debugSettings.debugEnabled) {
      print(`error creating album ${album.toString()}: ${JSON.stringify(printable(answer))}`);
    }
    if (MirvoAPI.logAPICallResults) printJson(printable(answer));
  }

  static async updateAlbum(profile: ProfileState, album: Album): Promise<void> {
    const url = `${MirvoAPI.albumsUrl}/${requireId('updateAlbum', album)}`;
    MirvoAPI._printRequest(profile, 'updateAlbum', 'PUT', url);
    const body = albumBody(album);
    if (MirvoAPI.logAPICallResults) print(printable(body));
    const response = await MirvoAPI._send(profile, 'PUT', url, { type: 'json', value: body });
    if (MirvoAPI.logAPICallResults) print(printable(response.data));
  }

  static async deleteAlbum(profile: ProfileState, album: Album): Promise<void> {
    const url = `${MirvoAPI.albumsUrl}/${requireId('deleteAlbum', album)}`;
    MirvoAPI._printRequest(profile, 'deleteAlbum', 'DELETE', url);
    const response = await MirvoAPI._send(profile, 'DELETE', url);
    if (MirvoAPI.logAPICallResults) print(printable(response.data));
  }

  static async deletePhoto(profile: ProfileState, photo: Photo): Promise<void> {
    const url = `${MirvoAPI.mediaUrl}/${photo.id}`;
    MirvoAPI._printRequest(profile, 'deletePhoto', 'DELETE', url);
    const response = await MirvoAPI._send(profile, 'DELETE', url);
    if (debugSettings.debugEnabled) print(printable(response.data));
  }

  /**
   * Uploads one medium into the album: asks for an upload slot, prepares the bytes (a
   * device photo is scaled and re-encoded), sends them to the slot. Completes with the
   * upload record, whose "status_request"."url" is the address to poll.
   */
  static async uploadPhotoAsset(
    profile: ProfileState,
    album: Album,
    asset: UploadSource,
    location: UploadLocation | null = null,
    attempts: UploadAttempts = attemptOnce,
  ): Promise<JsonMap> {
    const url = `${MirvoAPI.albumsUrl}/${requireId('uploadPhotoAsset', album)}/uploads`;
    MirvoAPI._printRequest(profile, 'uploadPhotoAsset', 'POST', url);
    const contentType = contentTypeOf(asset);
    const body: JsonMap = { content_type: contentType };
    if (location !== null) {
      body.gps = { type: 'Point', coordinates: [location.longitude, location.latitude] };
    }
    const json: RequestBody = { type: 'json', value: body };
    const answer = await attempts('upload request', () =>
      MirvoAPI._send(profile, 'POST', url, json, { timeoutMs: uploadTimeouts.requestMs }),
    );
    if (MirvoAPI.logAPICallResults) print(printable(answer.data));
    const slotUrl = readAddress('uploadPhotoAsset', answer.data, 'upload_request', url);
    if (MirvoAPI.logAPICallResults) print(slotUrl);
    print(`Upload source: ${sourceTypeName(asset)}`);
    print(`Upload asset: ${describeSource(asset)}`);
    if (contentType === null) {
      throw new Error(`uploadPhotoAsset: a ${sourceTypeName(asset)} cannot be uploaded`);
    }
    const slotBody = await MirvoAPI._uploadBody(profile, asset, contentType);
    const size = bodySize(slotBody);
    MirvoAPI._printRequest(profile, 'upload to slot', 'POST', slotUrl);
    let record: HttpResponse;
    try {
      record = await attempts('transfer', () =>
        MirvoAPI._send(profile, 'POST', slotUrl, slotBody, {
          headers: { 'content-length': String(size), 'content-type': contentType },
          timeoutMs: Math.ceil(
            uploadTimeouts.transferBaseMs + size / uploadTimeouts.transferBytesPerMs,
          ),
        }),
      );
    } catch (error) {
      if (debugSettings.debugEnabled) {
        const response = error instanceof HttpError ? error.response : null;
        print(String(response?.status ?? null));
        print(asText(maskResponse(response)));
      }
      throw error;
    }
    if (MirvoAPI.logAPICallResults) print(printable(record.data));
    if (!isJsonMap(record.data)) {
      throw new MalformedAnswerError('upload to slot', 'the upload record is not an object');
    }
    return record.data;
  }

  /** The processing state of an upload, from the address its upload record names. */
  static async getUploadState(profile: ProfileState, statusUrl: string): Promise<JsonMap> {
    MirvoAPI._printRequest(profile, 'getUploadState', 'GET', statusUrl);
    if (!sameServiceHost(statusUrl, MirvoAPI.apiBaseUrl)) {
      throw new MalformedAnswerError(
        'getUploadState',
        'the status address is no address of this service',
      );
    }
    const response = await MirvoAPI._send(profile, 'GET', statusUrl, undefined, {
      timeoutMs: uploadTimeouts.requestMs,
    });
    if (MirvoAPI.logAPICallResults) printJson(printable(response.data));
    if (!isJsonMap(response.data)) {
      throw new MalformedAnswerError('getUploadState', 'the answer is not an object');
    }
    return response.data;
  }

  /** The body of the transfer: the bytes as the source table says, or a file to stream. */
  private static async _uploadBody(
    profile: ProfileState,
    asset: UploadSource,
    contentType: string,
  ): Promise<RequestBody> {
    const files = getPlatform().fileTransfer;
    if (isByteList(asset)) return { type: 'bytes', bytes: asset, contentType };
    if (isCameraFile(asset)) {
      return { type: 'bytes', bytes: await files.readBytes(asset.uri), contentType };
    }
    if (asset.kind === 'image') {
      print('Uploading a photo of the device library');
      return { type: 'bytes', bytes: await MirvoAPI._scaledPhoto(profile, asset), contentType };
    }
    print('Uploading a video of the device library');
    // Sent from storage where the platform can; read whole otherwise.
    const uri = await asset.fileUri();
    if (uri !== null) return { type: 'file', uri, size: await files.size(uri), contentType };
    return { type: 'bytes', bytes: await fullSizeOf(asset), contentType };
  }

  /** A device photo scaled by the long-edge rule and re-encoded, its EXIF block kept. */
  private static async _scaledPhoto(
    profile: ProfileState,
    asset: UploadableAsset,
  ): Promise<Uint8Array> {
    const limit = profile.apiStatus.photoLongEdgeLimit;
    const quality = profile.apiStatus.photoImageQuality;
    if (!(asset.width > 0 && asset.height > 0)) {
      throw new Error(`uploadPhotoAsset: the photo ${asset.id} has no width or height`);
    }
    if (!Number.isFinite(limit) || limit < 1) {
      throw new Error('uploadPhotoAsset: no long-edge limit of photos');
    }
    const full = await fullSizeOf(asset);
    const bounds = photoScaleBounds(asset.width, asset.height, limit);
    const copy = await getPlatform().imageCompressor.compressToJpeg(full, { ...bounds, quality });
    const encoded = carryExif(full, copy);
    const percent = Math.floor((encoded.length * 100) / full.length);
    print(`Resize ${full.length} -> ${encoded.length} (${percent}%)`);
    return encoded;
  }

  private static _printRequest(
    profile: ProfileState,
    logName: string,
    method: HttpMethod,
    url: string,
  ): void {
    if (!MirvoAPI.logAPICalls) return;
    const token = MirvoAPI.logBearerToken
      ? `Bearer ${ProfileState._shortenString(profile.accessToken)}`
      : '';
    print(`API ${logName}: ${method} ${url} - ${token}`);
  }

  private static _send(
    profile: ProfileState,
    method: HttpMethod,
    url: string,
    body?: RequestBody,
    { headers = {}, timeoutMs }: { headers?: Record<string, string>; timeoutMs?: number } = {},
  ): Promise<HttpResponse> {
    return profile.apiClient.request(method, url, {
      headers: { authorization: profile.bearerToken, ...headers },
      body,
      timeoutMs,
    });
  }
}

/** The album body of POST and PUT; the protection keys only for a protected album. */
function albumBody(album: Album): JsonMap {
  const body: JsonMap = {
    name: album.name,
    description: album.description,
    is_public: album.isPublic,
    is_nsfw: album.isNsfw,
  };
  if (album.isCodeProtected) {
    body.is_code_protected = true;
    body.secure_name = album.secureName;
    body.secure_code = album.secureCode;
  }
  return body;
}

function bodySize(body: RequestBody): number {
  if (body.type === 'file') return body.size;
  if (body.type === 'bytes') return body.bytes.length;
  throw new TypeError('An upload body is a file or bytes');
}

async function fullSizeOf(asset: UploadableAsset): Promise<Uint8Array> {
  const bytes = await asset.fullSizeBytes();
  if (bytes === null) throw new Error(`uploadPhotoAsset: the medium ${asset.id} cannot be read`);
  return bytes;
}

/**
 * The "url" of the object under `key`, an address of the service that sent the answer:
 * the upload requests carry the bearer token, which must not go anywhere else.
 */
function readAddress(operation: string, answer: unknown, key: string, requestUrl: string): string {
  const holder = isJsonMap(answer) ? answer[key] : undefined;
  const url = isJsonMap(holder) ? holder.url : undefined;
  if (typeof url !== 'string') {
    throw new MalformedAnswerError(operation, `the answer has no "${key}"."url"`);
  }
  if (!sameServiceHost(url, requestUrl)) {
    throw new MalformedAnswerError(operation, `"${key}"."url" is no address of this service`);
  }
  return url;
}

function requireId(operation: string, album: Album): number {
  if (album.id === null) throw new Error(`${operation}: the album has not been created yet`);
  return album.id;
}

function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function readRecord<T>(operation: string, value: unknown, fromJson: (json: unknown) => T): T {
  try {
    return fromJson(value);
  } catch (error) {
    throw new MalformedAnswerError(operation, (error as Error).message, { cause: error });
  }
}

/**
 * The items of a list answer, all or none, and the next-page address. A first page
 * without "paging" is the only page; a further page is read for "paging" only when it
 * holds items, and one without "paging" is the last.
 */
function readPage<T>(
  operation: string,
  response: HttpResponse,
  fromJson: (json: unknown) => T,
  firstPage: boolean,
): { items: T[]; next: string | null } {
  const answer = response.data;
  if (MirvoAPI.logAPICallResults) printJson(printable(answer));
  const data = isJsonMap(answer) ? answer.data : undefined;
  if (!Array.isArray(data))
    throw new MalformedAnswerError(operation, 'the answer has no "data" array');
  const items = data.map((item) => readRecord(operation, item, fromJson));
  if (!firstPage && items.length === 0) return { items, next: null };
  return { items, next: nextUrl(operation, (answer as JsonMap).paging, response.options.url) };
}

/**
 * "paging"."next", which must be an address of the host that sent the page: the
 * next request carries the bearer token, which must not go anywhere else.
 */
function nextUrl(operation: string, paging: unknown, pageUrl: string): string | null {
  if (paging === undefined || paging === null) return null;
  if (!isJsonMap(paging)) throw new MalformedAnswerError(operation, '"paging" is not an object');
  const next = paging.next;
  if (next === undefined || next === null) return null;
  if (typeof next !== 'string' || !sameServiceHost(next, pageUrl)) {
    throw new MalformedAnswerError(operation, '"paging"."next" is no address of this service');
  }
  return next;
}

/** The same scheme and host as the reference, an address the app itself built or checked. */
function sameServiceHost(url: string, reference: string): boolean {
  try {
    const target = new URL(url);
    const origin = new URL(reference);
    return target.protocol === origin.protocol && target.host === origin.host;
  } catch {
    return false;
  }
}

/** A copy for the console: the album code ("secure_code") is a password and stays out. */
function printable(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(printable);
  if (!isJsonMap(value)) return value;
  const copy: JsonMap = {};
  for (const [key, item] of Object.entries(value)) {
    if (key !== 'secure_code') copy[key] = printable(item);
  }
  return copy;
}

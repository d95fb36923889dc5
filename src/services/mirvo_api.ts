import {
  type AlbumBodySource,
  type AlbumKey,
  readAlbumFields,
  type StoredAlbum,
} from '@/models/album_fields';
import { isServerId, type JsonMap } from '@/models/json_fields';
import { Photo } from '@/models/photo';
import type { UploadSource } from '@/models/upload_source';
import { User } from '@/models/user';
import { print } from '@/tools/console';
import { printJson } from '@/tools/tools';

import type { HttpResponse } from './http_client';
import {
  apiBaseUrl,
  apiSettings,
  isJsonMap,
  MalformedAnswerError,
  mirvoBaseUrl,
  printable,
  printRequest,
  readRecord,
  requireId,
  sendRequest,
  serviceAddress,
} from './mirvo_requests';
import type { MirvoSession } from './mirvo_session';
import { getUploadState, uploadPhotoAsset, type UploadOptions } from './upload_protocol';

export { MalformedAnswerError };

const albumPageSize = 25;
const mediaPageSize = 50;

/** One page of a list answer: its items, and the address of the next page or null. */
export interface Page<T> {
  items: T[];
  next: string | null;
}

const noPage = <T>(): Page<T> => ({ items: [], next: null });

/**
 * The client of the Mirvo REST API. Static only; it keeps nothing between calls. Every
 * operation sends through the session it is given and returns what it read; the records
 * apply it.
 */
export class MirvoAPI {
  static get defaultDomain(): string {
    return apiSettings.defaultDomain;
  }
  static set defaultDomain(value: string) {
    apiSettings.defaultDomain = value;
  }
  static get mirvoDomain(): string {
    return apiSettings.mirvoDomain;
  }
  static set mirvoDomain(value: string) {
    apiSettings.mirvoDomain = value;
  }
  static get logAPICalls(): boolean {
    return apiSettings.logAPICalls;
  }
  static set logAPICalls(value: boolean) {
    apiSettings.logAPICalls = value;
  }
  static get logBearerToken(): boolean {
    return apiSettings.logBearerToken;
  }
  static set logBearerToken(value: boolean) {
    apiSettings.logBearerToken = value;
  }
  static get logAPICallResults(): boolean {
    return apiSettings.logAPICallResults;
  }
  static set logAPICallResults(value: boolean) {
    apiSettings.logAPICallResults = value;
  }
  static get mirvoScheme(): 'https' | 'http' {
    return apiSettings.mirvoScheme;
  }
  static set mirvoScheme(value: 'https' | 'http') {
    apiSettings.mirvoScheme = value;
  }

  static get mirvoBaseUrl(): string {
    return mirvoBaseUrl();
  }
  static get apiBaseUrl(): string {
    return apiBaseUrl();
  }
  static get statusUrl(): string {
    return `${mirvoBaseUrl()}/api/v1/status`;
  }
  static get albumsUrl(): string {
    return `${apiBaseUrl()}/albums`;
  }
  static get myAlbumsUrl(): string {
    return `${apiBaseUrl()}/me/albums`;
  }
  static get mediaUrl(): string {
    return `${apiBaseUrl()}/media`;
  }
  static get profileUrl(): string {
    return `${apiBaseUrl()}/me/profile`;
  }

  /** The first page of the own albums. */
  static async getAlbumList(session: MirvoSession): Promise<Page<StoredAlbum>> {
    const base = MirvoAPI.myAlbumsUrl;
    const url = `${base}?limit=${albumPageSize}`;
    printRequest(session, 'getAlbumList', 'GET', base);
    const response = await sendRequest(session, 'GET', url);
    return readPage('getAlbumList', response, readAlbumFields, true);
  }

  /** The page of the own albums at the address a page named; no request without one. */
  static async getMoreAlbums(
    session: MirvoSession,
    nextUrl: string | null,
  ): Promise<Page<StoredAlbum>> {
    if (nextUrl === null) return noPage();
    printRequest(session, 'getMoreAlbums', 'GET', nextUrl);
    const response = await sendRequest(session, 'GET', nextUrl);
    return readPage('getMoreAlbums', response, readAlbumFields, false);
  }

  /** The first page of the album's media. */
  static async getMedia(session: MirvoSession, album: AlbumKey): Promise<Page<Photo>> {
    const url = `${MirvoAPI.albumsUrl}/${requireId('getMedia', album)}/media?limit=${mediaPageSize}`;
    printRequest(session, 'getMedia', 'GET', url);
    const response = await sendRequest(session, 'GET', url);
    return readPage('getMedia', response, Photo.fromJson, true);
  }

  /** The page of media at the address a page named; no request without one. */
  static async getMoreMedia(session: MirvoSession, nextUrl: string | null): Promise<Page<Photo>> {
    if (nextUrl === null) return noPage();
    printRequest(session, 'getMoreMedia', 'GET', nextUrl);
    const response = await sendRequest(session, 'GET', nextUrl);
    return readPage('getMoreMedia', response, Photo.fromJson, false);
  }

  static async getAlbum(session: MirvoSession, albumId: number): Promise<StoredAlbum> {
    const url = `${MirvoAPI.albumsUrl}/${albumId}`;
    printRequest(session, 'getAlbum', 'GET', url);
    const response = await sendRequest(session, 'GET', url);
    return readRecord('getAlbum', response.data, readAlbumFields);
  }

  static async getPhoto(session: MirvoSession, mediumId: number): Promise<Photo> {
    const url = `${MirvoAPI.mediaUrl}/${mediumId}`;
    printRequest(session, 'getPhoto', 'GET', url);
    const response = await sendRequest(session, 'GET', url);
    if (apiSettings.logAPICallResults) print(printable(response.data));
    return readRecord('getPhoto', response.data, Photo.fromJson);
  }

  /** The signed-in user; null when the server answers with a success other than 200. */
  static async getProfile(session: MirvoSession): Promise<User | null> {
    const url = MirvoAPI.profileUrl;
    printRequest(session, 'getProfile', 'GET', url);
    const response = await sendRequest(session, 'GET', url);
    if (apiSettings.logAPICallResults) print(printable(response.data));
    if (response.status !== 200) return null;
    return readRecord('getProfile', response.data, User.fromJson);
  }

  /** The status object; null when the server answers with a success other than 200. */
  static async getAPIStatus(session: MirvoSession): Promise<JsonMap | null> {
    const url = MirvoAPI.statusUrl;
    printRequest(session, 'getStatus', 'GET', `${MirvoAPI.apiBaseUrl}/status`);
    const response = await sendRequest(session, 'GET', url);
    print(`API Status: ${JSON.stringify(response.data)}`);
    if (apiSettings.logAPICallResults) print(printable(response.data));
    if (response.status !== 200) return null;
    if (!isJsonMap(response.data)) {
      throw new MalformedAnswerError('getStatus', 'the answer is not an object');
    }
    return response.data;
  }

  /**
   * Creates the album on the server: the id the server gave it, or null for an answer
   * without "id", which is only printed.
   */
  static async addAlbum(session: MirvoSession, album: AlbumBodySource): Promise<number | null> {
    printRequest(session, 'addAlbum', 'POST', `${MirvoAPI.apiBaseUrl}/albums`);
    const body = albumBody(album);
    print(printable(body));
    const response = await sendRequest(session, 'POST', MirvoAPI.albumsUrl, {
      type: 'json',
      value: body,
    });
    const answer = response.data;
    print(printable(answer));
    const id = isJsonMap(answer) ? answer.id : undefined;
    if (id !== undefined && id !== null && !isServerId(id)) {
      throw new MalformedAnswerError('addAlbum', '"id" of the answer is no id');
    }
    if ((id === undefined || id === null) && session.debugEnabled) {
      print(`error creating album ${String(album)}: ${JSON.stringify(printable(answer))}`);
    }
    if (apiSettings.logAPICallResults) printJson(printable(answer));
    return typeof id === 'number' ? id : null;
  }

  static async updateAlbum(
    session: MirvoSession,
    album: AlbumKey & AlbumBodySource,
  ): Promise<void> {
    const url = `${MirvoAPI.albumsUrl}/${requireId('updateAlbum', album)}`;
    printRequest(session, 'updateAlbum', 'PUT', url);
    const body = albumBody(album);
    if (apiSettings.logAPICallResults) print(printable(body));
    const response = await sendRequest(session, 'PUT', url, { type: 'json', value: body });
    if (apiSettings.logAPICallResults) print(printable(response.data));
  }

  static async deleteAlbum(session: MirvoSession, album: AlbumKey): Promise<void> {
    const url = `${MirvoAPI.albumsUrl}/${requireId('deleteAlbum', album)}`;
    printRequest(session, 'deleteAlbum', 'DELETE', url);
    const response = await sendRequest(session, 'DELETE', url);
    if (apiSettings.logAPICallResults) print(printable(response.data));
  }

  static async deletePhoto(session: MirvoSession, photo: Photo): Promise<void> {
    const url = `${MirvoAPI.mediaUrl}/${photo.id}`;
    printRequest(session, 'deletePhoto', 'DELETE', url);
    const response = await sendRequest(session, 'DELETE', url);
    if (session.debugEnabled) print(printable(response.data));
  }

  /**
   * Uploads one medium into the album: asks for an upload slot, prepares the bytes (a
   * device photo is scaled and re-encoded by the limits given), sends them to the slot.
   * Completes with the upload record, whose "status_request"."url" is the address to poll.
   */
  static uploadPhotoAsset(
    session: MirvoSession,
    album: AlbumKey,
    asset: UploadSource,
    options: UploadOptions,
  ): Promise<JsonMap> {
    return uploadPhotoAsset(session, album, asset, options);
  }

  /** The processing state of an upload, from the address its upload record names. */
  static getUploadState(session: MirvoSession, statusUrl: string): Promise<JsonMap> {
    return getUploadState(session, statusUrl);
  }
}

/** The album body of POST and PUT; the protection keys only for a protected album. */
function albumBody(album: AlbumBodySource): JsonMap {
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

/**
 * The address of the page that starts `count` items before the page at `url`, where the
 * address names its start by an "offset" parameter of digits (as this service's pages do);
 * null for an address that names its start otherwise (a cursor), which no removal moves.
 */
export function pageStartingEarlier(url: string, count: number): string | null {
  const address = new URL(url);
  const offset = address.searchParams.get('offset');
  const start = offset !== null && /^\d+$/.test(offset) ? Number(offset) : NaN;
  if (!Number.isSafeInteger(start)) return null;
  address.searchParams.set('offset', String(Math.max(0, start - count)));
  return address.href;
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
): Page<T> {
  const answer = response.data;
  if (apiSettings.logAPICallResults) printJson(printable(answer));
  const data = isJsonMap(answer) ? answer.data : undefined;
  if (!Array.isArray(data))
    throw new MalformedAnswerError(operation, 'the answer has no "data" array');
  const items = data.map((item) => readRecord(operation, item, fromJson));
  if (!firstPage && items.length === 0) return { items, next: null };
  return { items, next: nextUrl(operation, (answer as JsonMap).paging, response.options.url) };
}

/**
 * "paging"."next", which must be an address of the host that sent the page: the next
 * request carries the bearer token, which must not go anywhere else. It is kept in the
 * form that was checked.
 */
function nextUrl(operation: string, paging: unknown, pageUrl: string): string | null {
  if (paging === undefined || paging === null) return null;
  if (!isJsonMap(paging)) throw new MalformedAnswerError(operation, '"paging" is not an object');
  const next = paging.next;
  if (next === undefined || next === null) return null;
  const checked = serviceAddress(next, pageUrl);
  if (checked === null) {
    throw new MalformedAnswerError(operation, '"paging"."next" is no address of this service');
  }
  return checked;
}

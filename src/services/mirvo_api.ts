import { Album } from '@/models/album';
import { debugSettings } from '@/models/debug_settings';
import type { JsonMap } from '@/models/json_fields';
import { Photo } from '@/models/photo';
import { ProfileState } from '@/models/profile_state';
import { User } from '@/models/user';
import { print } from '@/tools/console';
import { printJson } from '@/tools/tools';

import type { HttpMethod, HttpResponse, RequestBody } from './http_client';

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

/** The client of the Mirvo REST API. Static only; it keeps nothing between calls. */
export class MirvoAPI {
  /** The host the app starts with (a build setting, see README); the developer reset restores it. */
  static defaultDomain: string = process.env.EXPO_PUBLIC_MIRVO_DOMAIN || 'www.mirvo.cz';
  static mirvoDomain: string = MirvoAPI.defaultDomain;
  static logAPICalls = true;
  static logBearerToken = false;
  static logAPICallResults = false;

  static get mirvoBaseUrl(): string {
    return `https://${MirvoAPI.mirvoDomain}`;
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
      if (typeof id !== 'number' || !Number.isInteger(id)) {
        throw new MalformedAnswerError('addAlbum', '"id" of the answer is not an integer');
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
  ): Promise<HttpResponse> {
    return profile.apiClient.request(method, url, {
      headers: { authorization: profile.bearerToken },
      body,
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
 * "paging"."next", which must be an https address of the host that sent the page: the
 * next request carries the bearer token, which must not go anywhere else.
 */
function nextUrl(operation: string, paging: unknown, pageUrl: string): string | null {
  if (paging === undefined || paging === null) return null;
  if (!isJsonMap(paging)) throw new MalformedAnswerError(operation, '"paging" is not an object');
  const next = paging.next;
  if (next === undefined || next === null) return null;
  if (typeof next !== 'string' || !sameHttpsHost(next, pageUrl)) {
    throw new MalformedAnswerError(operation, '"paging"."next" is no address of this service');
  }
  return next;
}

function sameHttpsHost(url: string, reference: string): boolean {
  try {
    const target = new URL(url);
    return target.protocol === 'https:' && target.host === new URL(reference).host;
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

import type { AlbumKey } from '@/models/album_fields';
import type { JsonMap } from '@/models/json_fields';
import { print } from '@/tools/console';
import { shortenString } from '@/tools/secret_masking';
import type { TransferLimits } from '@/tools/transfer_guard';

import type { HttpMethod, HttpResponse, RequestBody } from './http_client';
import { type MirvoSession, sessionExtra } from './mirvo_session';

// How one request of the REST client goes out: its settings, its console line, its
// "authorization" header, and the checks every answer passes. MirvoAPI and the upload
// protocol share them.

/** The settings behind the statics of MirvoAPI, changed at run time by the developer section. */
export const apiSettings = {
  /** The host the app starts with (a build setting, see README); the developer reset restores it. */
  defaultDomain: process.env.EXPO_PUBLIC_MIRVO_DOMAIN || 'www.mirvo.cz',
  mirvoDomain: '',
  /**
   * "https" always, except in a development build pointed at the plain-HTTP simulator on
   * the developer's computer (see README).
   */
  mirvoScheme: 'https' as 'https' | 'http',
  logAPICalls: true,
  logBearerToken: false,
  logAPICallResults: false,
};
apiSettings.mirvoDomain = apiSettings.defaultDomain;

export function mirvoBaseUrl(): string {
  return `${apiSettings.mirvoScheme}://${apiSettings.mirvoDomain}`;
}

export function apiBaseUrl(): string {
  return `${mirvoBaseUrl()}/api/v1`;
}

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

/** The console line of a request; the token, when shown at all, shortened. */
export function printRequest(
  session: MirvoSession,
  logName: string,
  method: HttpMethod,
  url: string,
): void {
  if (!apiSettings.logAPICalls) return;
  const token = apiSettings.logBearerToken ? `Bearer ${shortenString(session.accessToken)}` : '';
  print(`API ${logName}: ${method} ${url} - ${token}`);
}

/** Sends through the session's client with its bearer token and its sign-in, read now. */
export function sendRequest(
  session: MirvoSession,
  method: HttpMethod,
  url: string,
  body?: RequestBody,
  {
    headers = {},
    timeoutMs,
    stallTimeoutMs,
  }: { headers?: Record<string, string> } & TransferLimits = {},
): Promise<HttpResponse> {
  return session.apiClient.fetch({
    method,
    url,
    headers: { authorization: session.bearerToken, ...headers },
    body,
    responseType: 'json',
    extra: sessionExtra(session),
    timeoutMs,
    stallTimeoutMs,
  });
}

/** The id of an album the service knows; an album not created yet is refused at once. */
export function requireId(operation: string, album: AlbumKey): number {
  if (album.id === null) throw new Error(`${operation}: the album has not been created yet`);
  return album.id;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function readRecord<T>(
  operation: string,
  value: unknown,
  fromJson: (json: unknown) => T,
): T {
  try {
    return fromJson(value);
  } catch (error) {
    throw new MalformedAnswerError(operation, (error as Error).message, { cause: error });
  }
}

/**
 * An address from an answer, in the form the next request goes out with, or null when it is
 * no address of the service that sent the answer (`reference`): that request carries the
 * bearer token. The host is read as a WHATWG parser reads it, and the address must leave no
 * other parser (iOS's URL type, React Native's URL among them) room to read another one: it
 * holds no "@" (user info, or what a parser may take for its end wherever it stands), no
 * backslash (which the WHATWG parser takes for a slash), no whitespace or control character
 * (which it drops), and its scheme and host stand written in their normal form (no
 * percent-encoded or full-width letters, no default port, two slashes). The request goes
 * to the address answered here, so the address sent is the one that was checked.
 */
export function serviceAddress(value: unknown, reference: string): string | null {
  if (typeof value !== 'string' || !/^[\x21-\x7e]*$/.test(value) || /[\\@]/.test(value)) {
    return null;
  }
  let target: URL;
  let service: URL;
  try {
    target = new URL(value);
    service = new URL(reference);
  } catch {
    return null;
  }
  if (target.username !== '' || target.password !== '') return null;
  if (target.protocol !== service.protocol || target.host !== service.host) return null;
  const authority = `${target.protocol}//${target.host}`;
  const written = value.slice(0, authority.length).toLowerCase();
  const rest = value.slice(authority.length);
  if (written !== authority || !/^([/?#]|$)/.test(rest)) return null;
  return target.href;
}

/** A copy for the console: the album code ("secure_code") is a password and stays out. */
export function printable(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(printable);
  if (!isJsonMap(value)) return value;
  const copy: JsonMap = {};
  for (const [key, item] of Object.entries(value)) {
    if (key !== 'secure_code') copy[key] = printable(item);
  }
  return copy;
}

import type { HttpClient } from './http_client';

/**
 * What a call of MirvoAPI needs of the signed-in session, and all it reads of it: the
 * client that carries the session's token refresh, the access token of the "authorization"
 * header (read when the request is built) and the developer switch of its console lines.
 * Addresses are not part of it: MirvoAPI builds them from its settings on every call.
 *
 * A call takes the session it is started with and reads nothing else, so the session a
 * request belongs to is the object handed to the call.
 */
export interface MirvoSession {
  readonly apiClient: HttpClient;
  readonly accessToken: string | null;
  /** "Bearer " followed by the access token. */
  readonly bearerToken: string;
  /** Developer mode: some answers and failures are printed as well. */
  readonly debugEnabled: boolean;
}

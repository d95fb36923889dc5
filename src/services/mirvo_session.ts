import type { HttpClient, RequestOptions } from './http_client';

/** Whether the sign-in that a mark was noted in has ended. */
export interface SessionMarks {
  /** The sign-in under way, to compare with after a wait. */
  readonly mark: number;
  /** True once the sign-in of `mark` is over: a logout, or another sign-in since. */
  hasEnded(mark: number): boolean;
}

/**
 * What a call of MirvoAPI needs of the signed-in session, and all it reads of it: the
 * client that carries the session's token refresh, the access token of the "authorization"
 * header (read when the request is built), the developer switch of its console lines, and
 * the sign-in the request belongs to. Addresses are not part of it: MirvoAPI builds them
 * from its settings on every call.
 *
 * Every request carries the mark of the session it was built with. The client never sends,
 * repeats or refreshes a request of a sign-in that has ended: it fails with a
 * `SessionEndedError`, and so does every answer of it that arrives afterwards.
 */
export interface MirvoSession extends SessionMarks {
  readonly apiClient: HttpClient;
  readonly accessToken: string | null;
  /** "Bearer " followed by the access token. */
  readonly bearerToken: string;
  /** Developer mode: some answers and failures are printed as well. */
  readonly debugEnabled: boolean;
  /**
   * This session held to the sign-in under way now: its mark stays, its token follows the
   * refreshes of that sign-in and is null once it has ended. Work that outlasts a moment
   * (an upload, an album being created) takes it when it starts, so that none of its
   * requests can run under a later sign-in.
   */
  pinned(): MirvoSession;
}

/**
 * The request was not sent, or its answer not taken, because the sign-in it belongs to
 * ended first. Nobody is told of it: the user who started it has gone, and the one signed
 * in now has nothing to do with it.
 */
export class SessionEndedError extends Error {
  constructor(readonly options: RequestOptions | null = null) {
    // No address in the message: an upload slot's address is a secret of its own.
    super(
      options === null ? 'The session ended' : `The session ended: a ${options.method} is dropped`,
    );
    this.name = 'SessionEndedError';
  }
}

// The bookkeeping that names the sign-in of a request (kept by the client on a re-send).
const sessionMarkKey = 'mirvo.session';

/** The bookkeeping of a request built now with the session. */
export function sessionExtra(session: SessionMarks): Record<string, unknown> {
  return { [sessionMarkKey]: session.mark };
}

/** The mark of the sign-in a request belongs to; null for a request of no sign-in. */
export function requestSessionMark(options: RequestOptions): number | null {
  const mark = options.extra[sessionMarkKey];
  return typeof mark === 'number' ? mark : null;
}

/** Lets everything but a `SessionEndedError` through: a load of an ended sign-in is dropped. */
export function dropIfEnded(error: unknown): void {
  if (!(error instanceof SessionEndedError)) throw error;
}

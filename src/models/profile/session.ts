import type { KeyValueStore } from '@/platform/key_value_store';
import { getPlatform } from '@/platform/platform';
import type { HttpClient } from '@/services/http_client';
import { describeError } from '@/services/http_masking';
import type { MirvoSession } from '@/services/mirvo_session';
import { print } from '@/tools/console';
import { asText, maskValue } from '@/tools/secret_masking';

import { debugSettings } from '../debug_settings';

export const accessTokenKey = 'accessToken';
export const refreshTokenKey = 'refreshToken';
/** When the access token stops working (milliseconds), where the token answer said so. */
export const accessTokenExpiryKey = 'accessTokenExpiresAt';

// A token that expires this soon is not worth a request that will be refused.
const expiryMarginMs = 30_000;

/**
 * How long a token request (a refresh, a sign-in's exchange) may go unanswered. The device's
 * HTTP stack has no time-out of its own, and every request of the app waits on a refresh.
 */
export const tokenRequestTimeoutMs = 30_000;

export interface TokenAnswer {
  accessToken: string;
  refreshToken: string;
  /** Milliseconds; null when the answer names no lifetime. */
  expiresAt?: number | null;
}

/**
 * The two tokens of a token answer, and when the access token expires if it says
 * ("expires_in", seconds); null unless both tokens are non-empty texts.
 */
export function readTokenAnswer(data: unknown, now = Date.now()): TokenAnswer | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const {
    access_token: accessToken,
    refresh_token: refreshToken,
    expires_in: expiresIn,
  } = data as Record<string, unknown>;
  if (typeof accessToken !== 'string' || accessToken === '') return null;
  if (typeof refreshToken !== 'string' || refreshToken === '') return null;
  const lifetime = typeof expiresIn === 'number' && Number.isFinite(expiresIn) && expiresIn > 0;
  return { accessToken, refreshToken, expiresAt: lifetime ? now + expiresIn * 1000 : null };
}

export interface SessionDependencies {
  /** The client of every REST request; it carries the token refresh. */
  apiClient: HttpClient;
  notify: () => void;
  /** Called at logout: what belonged to the ended sign-in (user, albums, search) is dropped. */
  onEnded: () => void;
}

/**
 * The signed-in session: the two tokens, their entries in the protected store, and the mark
 * of the sign-in under way, which changes when one ends or another begins. An operation
 * notes the mark before it waits, and every request carries the mark it was built with:
 * what belongs to a sign-in that is over is dropped.
 */
export class Session implements MirvoSession {
  readonly apiClient: HttpClient;
  private _accessToken: string | null = null;
  private _refreshToken: string | null = null;
  private _accessTokenExpiresAt: number | null = null;
  private _mark = 0;
  private _signInEnded = new Signal();
  // The store's changes, one after another (see _changeStore).
  private _storeChanges: Promise<void> = Promise.resolve();
  private readonly _notify: () => void;
  private readonly _onEnded: () => void;

  constructor({ apiClient, notify, onEnded }: SessionDependencies) {
    this.apiClient = apiClient;
    this._notify = notify;
    this._onEnded = onEnded;
  }

  /** Plain setters: a value set is not stored (the developer section spoils tokens so). */
  get accessToken(): string | null {
    return this._accessToken;
  }
  set accessToken(value: string | null) {
    this._accessToken = value;
  }

  get refreshToken(): string | null {
    return this._refreshToken;
  }
  set refreshToken(value: string | null) {
    this._refreshToken = value;
  }

  /**
   * An access token that may still work: there is one, and it is not known to expire
   * within the next moments. Without a stored lifetime only the server can tell.
   */
  get accessTokenUsable(): boolean {
    if (this.accessToken === null) return false;
    const expiresAt = this._accessTokenExpiresAt;
    return expiresAt === null || expiresAt - expiryMarginMs > Date.now();
  }

  /** The "authorization" value of every REST request. */
  get bearerToken(): string {
    return `Bearer ${this.accessToken}`;
  }

  get debugEnabled(): boolean {
    return debugSettings.debugEnabled;
  }

  get mark(): number {
    return this._mark;
  }

  hasEnded(mark: number): boolean {
    return mark !== this._mark;
  }

  /** Resolves when the sign-in of the mark ends (at once when it has). */
  whenEnded(mark: number): Promise<void> {
    return this.hasEnded(mark) ? Promise.resolve() : this._signInEnded.promise;
  }

  pinned(): MirvoSession {
    return new PinnedSession(this, this._mark);
  }

  /** Both tokens and the expiry as the store holds them (null where an entry is missing). */
  async readStoredTokens(): Promise<void> {
    const store = getPlatform().keyValueStore;
    const [accessToken, refreshToken, expiry] = await Promise.all([
      store.read(accessTokenKey),
      store.read(refreshTokenKey),
      store.read(accessTokenExpiryKey),
    ]);
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
    const expiresAt = expiry === null ? NaN : Number(expiry);
    this._accessTokenExpiresAt = Number.isFinite(expiresAt) ? expiresAt : null;
  }

  /**
   * Takes a new pair within the sign-in under way (a refresh, the developer's pair); the
   * promise ends when it is stored. A store that fails is reported, not thrown: the tokens
   * in memory keep the session going, only the next start has to sign in again.
   */
  replaceTokens({ accessToken, refreshToken, expiresAt = null }: TokenAnswer): Promise<void> {
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
    this._accessTokenExpiresAt = expiresAt;
    return this._changeStore('Storing the tokens failed', async (store) => {
      await store.write(accessTokenKey, accessToken);
      await store.write(refreshTokenKey, refreshToken);
      // An expiry of an earlier token must not stay beside a new one.
      if (expiresAt === null) await store.remove(accessTokenExpiryKey);
      else await store.write(accessTokenExpiryKey, String(expiresAt));
    });
  }

  /** Takes and stores both tokens of a token answer; false (and nothing changed) without them. */
  async storeTokenAnswer(data: unknown): Promise<boolean> {
    const tokens = tokensOf(data);
    if (tokens === null) return false;
    await this.replaceTokens(tokens);
    return true;
  }

  /**
   * A sign-in's token answer: a new session begins with its tokens, and nothing started
   * before it (while signed out, or under another account) can run under them. False (and
   * nothing changed) without both tokens.
   */
  async startSession(data: unknown): Promise<boolean> {
    const tokens = tokensOf(data);
    if (tokens === null) return false;
    this._endSignIn();
    await this.replaceTokens(tokens);
    return true;
  }

  /** Forgets the tokens in memory; the stored entries stay. */
  forgetTokens(): void {
    this.accessToken = null;
    this.refreshToken = null;
    this._accessTokenExpiresAt = null;
  }

  /**
   * Signs out. The tokens are not revoked on the server; with `clearPrefs` false the stored
   * ones stay, so the next start tries them again. Requests of the sign-in that are still
   * under way or waiting are dropped, and so are their answers.
   */
  async logout(clearPrefs = true): Promise<void> {
    this._endSignIn();
    this._onEnded();
    this.forgetTokens();
    const removal = clearPrefs
      ? this._changeStore('Removing the tokens failed', async (store) => {
          await store.remove(accessTokenKey);
          await store.remove(refreshTokenKey);
          await store.remove(accessTokenExpiryKey);
        })
      : Promise.resolve();
    this._notify();
    await removal;
  }

  private _endSignIn(): void {
    this._mark += 1;
    const ended = this._signInEnded;
    this._signInEnded = new Signal();
    ended.fire();
  }

  /**
   * Changes the store after the changes asked for before have finished, so that the store
   * ends as the last change left it: a logout's removal comes after a refreshed pair that
   * was still being written, which therefore cannot sign the user in at the next start.
   */
  private _changeStore(
    failed: string,
    change: (store: KeyValueStore) => Promise<void>,
  ): Promise<void> {
    const store = getPlatform().keyValueStore;
    const next = this._storeChanges
      .then(() => change(store))
      .catch((error: unknown) => print(`${failed}: ${describeError(error)}`));
    this._storeChanges = next;
    return next;
  }
}

/** A session held to one sign-in (see MirvoSession.pinned). */
class PinnedSession implements MirvoSession {
  constructor(
    private readonly _session: Session,
    readonly mark: number,
  ) {}

  get apiClient(): HttpClient {
    return this._session.apiClient;
  }

  get accessToken(): string | null {
    return this._session.hasEnded(this.mark) ? null : this._session.accessToken;
  }

  get bearerToken(): string {
    return `Bearer ${this.accessToken}`;
  }

  get debugEnabled(): boolean {
    return this._session.debugEnabled;
  }

  hasEnded(mark: number): boolean {
    return this._session.hasEnded(mark);
  }

  pinned(): MirvoSession {
    return this;
  }
}

/** Fires once; a promise to wait for it. */
class Signal {
  fire: () => void = () => {};
  readonly promise = new Promise<void>((resolve) => (this.fire = resolve));
}

function tokensOf(data: unknown): TokenAnswer | null {
  const tokens = readTokenAnswer(data);
  if (tokens === null) print(`The token answer carries no tokens: ${asText(maskValue(data))}`);
  return tokens;
}

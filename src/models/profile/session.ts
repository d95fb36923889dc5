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

/** What the loaders ask of the session: whether the sign-in they started with has ended. */
export interface SessionMarks {
  /** The current sign-in, to compare with after a wait. */
  readonly mark: number;
  /** True when the sign-in of `mark` has ended since (a logout). */
  hasEnded(mark: number): boolean;
}

export interface SessionDependencies {
  /** The client of every REST request; it carries the token refresh. */
  apiClient: HttpClient;
  notify: () => void;
  /** Called at logout: what belonged to the ended sign-in (user, albums, search) is dropped. */
  onEnded: () => void;
}

/**
 * The signed-in session: the two tokens, their entries in the protected store, and the
 * count of sign-ins that ended. An operation notes its mark before it waits; an answer
 * that arrives after a logout belongs to a sign-in that is over and is dropped.
 */
export class Session implements MirvoSession, SessionMarks {
  readonly apiClient: HttpClient;
  private _accessToken: string | null = null;
  private _refreshToken: string | null = null;
  private _accessTokenExpiresAt: number | null = null;
  private _endedSessions = 0;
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
    return this._endedSessions;
  }

  hasEnded(mark: number): boolean {
    return mark !== this._endedSessions;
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

  /** Takes a new pair; the promise ends when it is stored. */
  replaceTokens({ accessToken, refreshToken, expiresAt = null }: TokenAnswer): Promise<void> {
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
    this._accessTokenExpiresAt = expiresAt;
    return this._saveTokens();
  }

  /** Takes and stores both tokens of a token answer; false (and nothing changed) without them. */
  async storeTokenAnswer(data: unknown): Promise<boolean> {
    const tokens = readTokenAnswer(data);
    if (tokens === null) {
      print(`The token answer carries no tokens: ${asText(maskValue(data))}`);
      return false;
    }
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
   * ones stay, so the next start tries them again. Answers of the sign-in that still
   * arrive are dropped.
   */
  async logout(clearPrefs = true): Promise<void> {
    this._endedSessions += 1;
    this._onEnded();
    this.forgetTokens();
    let removal: Promise<unknown> = Promise.resolve();
    if (clearPrefs) {
      const store = getPlatform().keyValueStore;
      removal = Promise.all(
        [accessTokenKey, refreshTokenKey, accessTokenExpiryKey].map((key) => store.remove(key)),
      ).catch((error: unknown) => print(`Removing the tokens failed: ${describeError(error)}`));
    }
    this._notify();
    await removal;
  }

  /**
   * Writes both tokens to the store. A store that fails is reported, not thrown: the
   * tokens in memory keep the session going, only the next start has to sign in again.
   */
  private async _saveTokens(): Promise<void> {
    const store = getPlatform().keyValueStore;
    const { accessToken, refreshToken } = this;
    const expiresAt = this._accessTokenExpiresAt;
    try {
      if (accessToken !== null) await store.write(accessTokenKey, accessToken);
      if (refreshToken !== null) await store.write(refreshTokenKey, refreshToken);
      // An expiry of an earlier token must not stay beside a new one.
      if (expiresAt === null) await store.remove(accessTokenExpiryKey);
      else await store.write(accessTokenExpiryKey, String(expiresAt));
    } catch (error) {
      print(`Storing the tokens failed: ${describeError(error)}`);
    }
  }
}

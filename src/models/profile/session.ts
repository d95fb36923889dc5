import { getPlatform } from '@/platform/platform';
import type { HttpClient } from '@/services/http_client';
import { describeError } from '@/services/http_masking';
import type { MirvoSession } from '@/services/mirvo_session';
import { print } from '@/tools/console';
import { asText, maskValue } from '@/tools/secret_masking';

import { debugSettings } from '../debug_settings';

export const accessTokenKey = 'accessToken';
export const refreshTokenKey = 'refreshToken';

export interface TokenAnswer {
  accessToken: string;
  refreshToken: string;
}

/** The two tokens of a token answer; null unless both are non-empty texts. */
export function readTokenAnswer(data: unknown): TokenAnswer | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const { access_token: accessToken, refresh_token: refreshToken } = data as Record<
    string,
    unknown
  >;
  if (typeof accessToken !== 'string' || accessToken === '') return null;
  if (typeof refreshToken !== 'string' || refreshToken === '') return null;
  return { accessToken, refreshToken };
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

  /** Both tokens as the store holds them (null where an entry is missing). */
  async readStoredTokens(): Promise<void> {
    const store = getPlatform().keyValueStore;
    this.accessToken = await store.read(accessTokenKey);
    this.refreshToken = await store.read(refreshTokenKey);
  }

  /** Takes a new pair; the promise ends when it is stored. */
  replaceTokens({ accessToken, refreshToken }: TokenAnswer): Promise<void> {
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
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
      removal = Promise.all([store.remove(accessTokenKey), store.remove(refreshTokenKey)]).catch(
        (error: unknown) => print(`Removing the tokens failed: ${describeError(error)}`),
      );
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
    try {
      if (accessToken !== null) await store.write(accessTokenKey, accessToken);
      if (refreshToken !== null) await store.write(refreshTokenKey, refreshToken);
    } catch (error) {
      print(`Storing the tokens failed: ${describeError(error)}`);
    }
  }
}

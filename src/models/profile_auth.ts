import { getPlatform } from '@/platform/platform';
import { HttpError, type HttpResponse } from '@/services/http_client';
import { MirvoAPI } from '@/services/mirvo_api';
import { print } from '@/tools/console';

import { ProfileLoading } from './profile_loading';
import { ProfileState } from './profile_state';
import {
  asText,
  describeError,
  maskFields,
  maskLink,
  maskOptions,
  maskResponse,
  maskValue,
} from './secret_masking';

export const redirectUri = 'mirvoapp://oauth/callback';
export const accessTokenKey = 'accessToken';
export const refreshTokenKey = 'refreshToken';

const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const randomTextLength = 50;
/** Longer links are not read at all: no callback of the service comes near it. */
const maxLinkLength = 2048;
// An authorization code is an opaque token; anything outside these characters (markup,
// quotes, spaces) did not come from the service.
const codePattern = /^[A-Za-z0-9._~+/=-]{1,512}$/;

export interface LoginUrlOptions {
  /** The non-interactive page of the direct login instead of the login page. */
  direct?: boolean;
  /** "facebook", "google", ...: the page signs in through that service. */
  service?: string | null;
}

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

/** Sign-in: the OAuth authorization-code flow with PKCE, through the web or directly. */
export class ProfileAuth extends ProfileLoading {
  /** The service host of the OAuth endpoints. */
  static get baseOauthUrl(): string {
    return MirvoAPI.mirvoDomain;
  }

  /** A new state, verifier and challenge: one login attempt. */
  protected async _initializeOAuth(): Promise<void> {
    const state = randomLetters(randomTextLength);
    const verifier = this._newCodeVerifier();
    const challenge = await this._codeChallengeOf(verifier);
    // Set together after the digest, so that the three always belong to one attempt.
    this._stateStr = state;
    this._codeVerifier = verifier;
    this._codeChallenge = challenge;
    this.notifyListeners();
    if (ProfileState.debugEnabled) {
      print(`stateStr: ${ProfileState._shortenString(state)}`);
      print(`codeVerifier: ${ProfileState._shortenString(verifier)}`);
      print(`codeChallenge: ${ProfileState._shortenString(challenge)}`);
    }
  }

  /** 50 random letters and digits as base64url: 67 characters. */
  protected _newCodeVerifier(): string {
    return this._base64UrlEncode(this._toBytes(randomLetters(randomTextLength)));
  }

  /** S256: base64url of the SHA-256 digest of the verifier's ASCII bytes, 43 characters. */
  protected async _codeChallengeOf(verifier: string): Promise<string> {
    const digest = await getPlatform().secureRandom.sha256(this._toBytes(verifier));
    return this._base64UrlEncode(digest);
  }

  protected _toBytes(text: string): Uint8Array {
    return new TextEncoder().encode(text);
  }

  /** Base64url with its first "=" removed (the only one for the lengths used here). */
  protected _base64UrlEncode(bytes: Uint8Array): string {
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace('=', '');
  }

  /** The authorization URL of the current attempt. */
  loginUrl({ direct = false, service = null }: LoginUrlOptions = {}): string {
    const path = direct ? '/oauth/login-noninteractive' : '/oauth/login';
    const params: [string, string][] = [
      ['scope', 'default email user_photos'],
      ['state', this._stateStr ?? ''],
      ['response_type', 'code'],
      ['redirect_uri', redirectUri],
      ['client_id', ProfileState.apiClientId],
      ['code_challenge', this._codeChallenge ?? ''],
      ['code_challenge_method', 'S256'],
    ];
    if (service !== null) params.push(['login_service', service]);
    const query = params.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
    return `${MirvoAPI.mirvoScheme}://${ProfileAuth.baseOauthUrl}${path}?${query}`;
  }

  /** The authorization URL of a new attempt. */
  async generateLoginUrl(options: LoginUrlOptions = {}): Promise<string> {
    await this._initializeOAuth();
    const url = this.loginUrl(options);
    if (ProfileState.debugEnabled) print(`Login URL: ${maskLink(url)}`);
    return url;
  }

  /** Hands the login page of a new attempt to the native host; its answer is the result. */
  async openLogin(service: string | null = null): Promise<boolean> {
    let call: Promise<unknown>;
    try {
      const url = await this.generateLoginUrl({ service });
      call = getPlatform().nativeChannel.invokeMethod('login', { url });
    } catch (error) {
      print(describeError(error));
      return false;
    }
    return (await call) === true;
  }

  /** The link that started the app, or null. */
  async startUri(): Promise<string | null> {
    if (ProfileState.debugEnabled) print('OAuth provider - startUri');
    try {
      const link = await getPlatform().nativeChannel.invokeMethod('initialLink');
      return typeof link === 'string' ? link : null;
    } catch (error) {
      // A text that is no callback, so the redirect handling passes it by.
      return `Failed to Invoke: '${error instanceof Error ? error.message : String(error)}'.`;
    }
  }

  /**
   * A link that reached the app. Links are untrusted: only the exact callback address with
   * one code and exactly the pending state leads to a code exchange, and that state is
   * used up by it. Nothing here throws.
   */
  protected async _onRedirected(link: unknown): Promise<void> {
    const debug = ProfileState.debugEnabled;
    if (debug) {
      print('OAuth provider - onRedirect');
      print(maskLink(link));
    }
    if (typeof link !== 'string') return;
    const callback = readCallback(link);
    if (debug) print(asText(callback ? [...callback.params.keys()] : []));
    if (callback === null || callback.address !== redirectUri) {
      this.notifyListeners();
      return;
    }
    const codes = callback.params.get('code') ?? [];
    const states = callback.params.get('state') ?? [];
    if (debug) {
      print('login callback');
      print(`_codeVerifier: ${ProfileState._shortenString(this._codeVerifier)}`);
      print(`_codeChallenge: ${ProfileState._shortenString(this._codeChallenge)}`);
      print(`_stateStr: ${ProfileState._shortenString(this._stateStr)}`);
      print(`state from url: ${ProfileState._shortenString(states.join(','))}`);
    }
    const pending = this._stateStr;
    const accepted =
      pending !== null &&
      states.length === 1 &&
      states[0] === pending &&
      codes.length === 1 &&
      codePattern.test(codes[0]);
    if (!accepted) {
      this.notifyListeners();
      return;
    }
    // A state answers one attempt: the same link delivered again exchanges nothing.
    this._stateStr = null;
    try {
      const response = await this.loginWithCode(codes[0]);
      this._printExchange(response);
      if (response.status === 200) {
        if (!this._acceptTokens(response.data)) return;
        await this._saveTokens();
        if (ProfileState.debugTokenRefresh) print('call getProfile()...');
        await this._updateProfileForSignIn();
      }
    } catch (error) {
      // The login screen stays; a failed web login shows the user nothing.
      print(`Login with the code failed: ${describeError(error)}`);
      return;
    }
    this.notifyListeners();
  }

  /** Exchanges an authorization code for tokens; an error status fails the call. */
  async loginWithCode(code: string): Promise<HttpResponse> {
    const debug = ProfileState.debugEnabled;
    if (debug) print('State MATCH');
    const url = `${MirvoAPI.mirvoScheme}://${ProfileAuth.baseOauthUrl}/oauth/access-token`;
    if (debug) print(`access token url: ${url}`);
    const fields: [string, string][] = [
      ['grant_type', 'authorization_code'],
      ['client_id', ProfileState.apiClientId],
      ['redirect_uri', redirectUri],
      ['code_verifier', this._codeVerifier],
      ['code', code],
    ];
    if (ProfileState.shortTokenLive) {
      fields.push(['access_token_expire', '10'], ['refresh_token_expire', '60']);
    }
    if (debug) print(`params: ${asText(maskFields(fields))}`);
    if (ProfileState.debugTokenRefresh) {
      print(`try login in _onRedirect with: ${asText(maskFields(fields))}`);
    }
    return this.apiClient.post(url, { body: { type: 'form', fields } });
  }

  /**
   * Signs in with e-mail and password. Never fails: the caller reads the outcome from
   * `user` (set: signed in, null: the attempt failed).
   */
  async directLogin(email: string, password: string): Promise<void> {
    const trace = ProfileState.debugTokenRefresh;
    try {
      const url = await this.generateLoginUrl({ direct: true });
      if (ProfileState.debugEnabled) print(`Direct login (${maskLink(url)})`);
      const answer = await this.tokenClient.post(url, {
        body: {
          type: 'form',
          fields: [
            ['email', email],
            ['password', password],
          ],
        },
      });
      if (trace) print(`Response body: ${asText(maskValue(answer.data))}`);
      if (answer.status !== 200) return;
      const code = (answer.data as Record<string, unknown> | null)?.code;
      if (typeof code !== 'string' || code === '') {
        print('The login answer carries no code');
        return;
      }
      const exchange = await this.loginWithCode(code);
      this._printExchange(exchange);
      if (exchange.status !== 200 || !this._acceptTokens(exchange.data)) return;
      await this._saveTokens();
      await this._updateProfileForSignIn();
      this.notifyListeners();
    } catch (error) {
      if (trace) print(describeError(error));
      this._printFailure(error);
    }
  }

  /** Takes both tokens from a token answer; false (and nothing changed) without them. */
  protected _acceptTokens(data: unknown): boolean {
    const tokens = readTokenAnswer(data);
    if (tokens === null) {
      print(`The token answer carries no tokens: ${asText(maskValue(data))}`);
      return false;
    }
    this.accessToken = tokens.accessToken;
    this.refreshToken = tokens.refreshToken;
    return true;
  }

  /**
   * Writes both tokens to the store. A store that fails is reported, not thrown: the
   * tokens in memory keep the session going, only the next start has to sign in again.
   */
  protected async _saveTokens(): Promise<void> {
    const store = getPlatform().keyValueStore;
    const { accessToken, refreshToken } = this;
    try {
      if (accessToken !== null) await store.write(accessTokenKey, accessToken);
      if (refreshToken !== null) await store.write(refreshTokenKey, refreshToken);
    } catch (error) {
      print(`Storing the tokens failed: ${describeError(error)}`);
    }
  }

  /** "data", "headers" and "request" of a failed request, secrets shortened. */
  protected _printFailure(error: unknown): void {
    const http = error instanceof HttpError ? error : null;
    const response = maskResponse(http?.response ?? null);
    print('data');
    print(asText(response?.data ?? null));
    print('headers');
    print(asText(response?.headers ?? null));
    print('request');
    print(asText(http ? maskOptions(http.options) : null));
  }

  private _printExchange(response: HttpResponse): void {
    if (!ProfileState.debugEnabled && !ProfileState.debugTokenRefresh) return;
    print(`Response status: ${response.status}`);
    print(`Response body: ${asText(maskValue(response.data))}`);
  }
}

/** Form encoding of one query value, a space as "+". */
function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** Letters and digits from the secure generator, without bias (bytes past 247 are redrawn). */
function randomLetters(count: number): string {
  const random = getPlatform().secureRandom;
  let text = '';
  while (text.length < count) {
    for (const byte of random.randomBytes(count)) {
      if (byte >= 248 || text.length === count) continue;
      text += letters[byte % letters.length];
    }
  }
  return text;
}

interface CallbackLink {
  /** The link up to its query or fragment. */
  address: string;
  /** Every value of every query parameter, in order. */
  params: Map<string, string[]>;
}

/**
 * The address and the query parameters of a link (the part between the first "?" and the
 * fragment, form-decoded). Null for a link too long to be a callback or one whose
 * encoding is broken.
 */
function readCallback(link: string): CallbackLink | null {
  if (link.length > maxLinkLength) return null;
  const queryStart = link.indexOf('?');
  const fragmentStart = link.indexOf('#');
  const addressEnd = Math.min(
    queryStart < 0 ? link.length : queryStart,
    fragmentStart < 0 ? link.length : fragmentStart,
  );
  const address = link.substring(0, addressEnd);
  const params = new Map<string, string[]>();
  if (queryStart >= 0 && queryStart === addressEnd) {
    const queryEnd = fragmentStart < 0 ? link.length : fragmentStart;
    const query = link.substring(queryStart + 1, queryEnd);
    for (const pair of query.split('&')) {
      if (pair === '') continue;
      const separator = pair.indexOf('=');
      const rawKey = separator < 0 ? pair : pair.substring(0, separator);
      const rawValue = separator < 0 ? '' : pair.substring(separator + 1);
      try {
        const key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
        const value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
        params.set(key, [...(params.get(key) ?? []), value]);
      } catch {
        return null;
      }
    }
  }
  return { address, params };
}

import { getPlatform } from '@/platform/platform';
import type { HttpClient, HttpResponse } from '@/services/http_client';
import { describeError, printFailedRequest } from '@/services/http_masking';
import { MirvoAPI } from '@/services/mirvo_api';
import { print } from '@/tools/console';
import { asText, maskFields, maskLink, maskValue, shortenString } from '@/tools/secret_masking';

import { debugSettings } from '../debug_settings';
import { codeChallengeOf, newCodeVerifier, randomLetters } from './pkce';
import { profileSettings } from './profile_settings';
import { tokenRequestTimeoutMs } from './session';

export const redirectUri = 'mirvoapp://oauth/callback';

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

export interface SignInDependencies {
  /** The client of the code exchange, so that its interceptor applies. */
  apiClient: HttpClient;
  /** The client of the direct login: no interceptor. */
  tokenClient: HttpClient;
  /** Where the tokens of a successful exchange go: a new session begins with them. */
  tokens: { startSession(data: unknown): Promise<boolean> };
  /** Loads what a sign-in shows: the user, the server status and the first album page. */
  loadSignedIn: () => Promise<void>;
  notify: () => void;
}

/**
 * Sign-in: the OAuth authorization-code flow with PKCE, through the service's login page
 * (its redirect comes back as a link from the native host) or directly with e-mail and
 * password. One attempt runs from a new login URL to the redirect that carries its state.
 */
export class SignIn {
  private readonly _deps: SignInDependencies;
  private _stateStr: string | null = null;
  private _codeVerifier: string;
  private _codeChallenge: string | null = null;

  constructor(dependencies: SignInDependencies) {
    this._deps = dependencies;
    this._codeVerifier = newCodeVerifier();
  }

  /** The service host of the OAuth endpoints. */
  static get baseOauthUrl(): string {
    return MirvoAPI.mirvoDomain;
  }

  /** The OAuth state of the attempt under way; null when none waits for its redirect. */
  get pendingState(): string | null {
    return this._stateStr;
  }

  /** The PKCE code verifier of the current attempt. */
  get codeVerifier(): string {
    return this._codeVerifier;
  }

  /** The PKCE code challenge of the current attempt; null before the first one. */
  get codeChallenge(): string | null {
    return this._codeChallenge;
  }

  /** The authorization URL of the current attempt. */
  loginUrl({ direct = false, service = null }: LoginUrlOptions = {}): string {
    const path = direct ? '/oauth/login-noninteractive' : '/oauth/login';
    const params: [string, string][] = [
      ['scope', 'default email user_photos'],
      ['state', this._stateStr ?? ''],
      ['response_type', 'code'],
      ['redirect_uri', redirectUri],
      ['client_id', profileSettings.apiClientId],
      ['code_challenge', this._codeChallenge ?? ''],
      ['code_challenge_method', 'S256'],
    ];
    if (service !== null) params.push(['login_service', service]);
    const query = params.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
    return `${MirvoAPI.mirvoScheme}://${SignIn.baseOauthUrl}${path}?${query}`;
  }

  /** The authorization URL of a new attempt. */
  async generateLoginUrl(options: LoginUrlOptions = {}): Promise<string> {
    await this._initializeOAuth();
    const url = this.loginUrl(options);
    if (debugSettings.debugEnabled) print(`Login URL: ${maskLink(url)}`);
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
    if (debugSettings.debugEnabled) print('OAuth provider - startUri');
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
  async onRedirected(link: unknown): Promise<void> {
    const { notify } = this._deps;
    const debug = debugSettings.debugEnabled;
    if (debug) {
      print('OAuth provider - onRedirect');
      print(maskLink(link));
    }
    if (typeof link !== 'string') return;
    const callback = readCallback(link);
    if (debug) print(asText(callback ? [...callback.params.keys()] : []));
    if (callback === null || callback.address !== redirectUri) {
      notify();
      return;
    }
    const codes = callback.params.get('code') ?? [];
    const states = callback.params.get('state') ?? [];
    if (debug) {
      print('login callback');
      print(`_codeVerifier: ${shortenString(this._codeVerifier)}`);
      print(`_codeChallenge: ${shortenString(this._codeChallenge)}`);
      print(`_stateStr: ${shortenString(this._stateStr)}`);
      print(`state from url: ${shortenString(states.join(','))}`);
    }
    const pending = this._stateStr;
    const accepted =
      pending !== null &&
      states.length === 1 &&
      states[0] === pending &&
      codes.length === 1 &&
      codePattern.test(codes[0]);
    if (!accepted) {
      notify();
      return;
    }
    // A state answers one attempt: the same link delivered again exchanges nothing.
    this._stateStr = null;
    try {
      const response = await this.loginWithCode(codes[0]);
      printExchange(response);
      if (response.status === 200) {
        if (!(await this._deps.tokens.startSession(response.data))) return;
        if (debugSettings.debugTokenRefresh) print('call getProfile()...');
        await this._deps.loadSignedIn();
      }
    } catch (error) {
      // The login screen stays; a failed web login shows the user nothing.
      print(`Login with the code failed: ${describeError(error)}`);
      return;
    }
    notify();
  }

  /** Exchanges an authorization code for tokens; an error status fails the call. */
  async loginWithCode(code: string): Promise<HttpResponse> {
    const debug = debugSettings.debugEnabled;
    if (debug) print('State MATCH');
    const url = `${MirvoAPI.mirvoScheme}://${SignIn.baseOauthUrl}/oauth/access-token`;
    if (debug) print(`access token url: ${url}`);
    const fields: [string, string][] = [
      ['grant_type', 'authorization_code'],
      ['client_id', profileSettings.apiClientId],
      ['redirect_uri', redirectUri],
      ['code_verifier', this._codeVerifier],
      ['code', code],
    ];
    if (debugSettings.shortTokenLive) {
      fields.push(['access_token_expire', '10'], ['refresh_token_expire', '60']);
    }
    if (debug) print(`params: ${asText(maskFields(fields))}`);
    if (debugSettings.debugTokenRefresh) {
      print(`try login in _onRedirect with: ${asText(maskFields(fields))}`);
    }
    return this._deps.apiClient.post(url, {
      body: { type: 'form', fields },
      timeoutMs: tokenRequestTimeoutMs,
    });
  }

  /**
   * Signs in with e-mail and password. Never fails: the caller reads the outcome from the
   * user (set: signed in, null: the attempt failed).
   */
  async directLogin(email: string, password: string): Promise<void> {
    const { tokenClient, tokens, loadSignedIn, notify } = this._deps;
    const trace = debugSettings.debugTokenRefresh;
    try {
      const url = await this.generateLoginUrl({ direct: true });
      if (debugSettings.debugEnabled) print(`Direct login (${maskLink(url)})`);
      const answer = await tokenClient.post(url, {
        body: {
          type: 'form',
          fields: [
            ['email', email],
            ['password', password],
          ],
        },
        timeoutMs: tokenRequestTimeoutMs,
      });
      if (trace) print(`Response body: ${asText(maskValue(answer.data))}`);
      if (answer.status !== 200) return;
      const code = (answer.data as Record<string, unknown> | null)?.code;
      if (typeof code !== 'string' || code === '') {
        print('The login answer carries no code');
        return;
      }
      const exchange = await this.loginWithCode(code);
      printExchange(exchange);
      if (exchange.status !== 200 || !(await tokens.startSession(exchange.data))) return;
      await loadSignedIn();
      notify();
    } catch (error) {
      if (trace) print(describeError(error));
      printFailedRequest(error);
    }
  }

  /** A new state, verifier and challenge: one login attempt. */
  private async _initializeOAuth(): Promise<void> {
    const state = randomLetters();
    const verifier = newCodeVerifier();
    const challenge = await codeChallengeOf(verifier);
    // Set together after the digest, so that the three always belong to one attempt.
    this._stateStr = state;
    this._codeVerifier = verifier;
    this._codeChallenge = challenge;
    this._deps.notify();
    if (debugSettings.debugEnabled) {
      print(`stateStr: ${shortenString(state)}`);
      print(`codeVerifier: ${shortenString(verifier)}`);
      print(`codeChallenge: ${shortenString(challenge)}`);
    }
  }
}

function printExchange(response: HttpResponse): void {
  if (!debugSettings.debugEnabled && !debugSettings.debugTokenRefresh) return;
  print(`Response status: ${response.status}`);
  print(`Response body: ${asText(maskValue(response.data))}`);
}

/** Form encoding of one query value, a space as "+". */
function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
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

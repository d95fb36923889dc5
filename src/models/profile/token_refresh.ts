import {
  HttpError,
  type HttpClient,
  type HttpResponse,
  type Interceptor,
  type RequestOptions,
} from '@/services/http_client';
import {
  describeError,
  maskBody,
  maskOptions,
  maskResponse,
  printFailedRequest,
} from '@/services/http_masking';
import { MirvoAPI } from '@/services/mirvo_api';
import { requestSessionMark, SessionEndedError, type SessionMarks } from '@/services/mirvo_session';
import { print } from '@/tools/console';
import { asText, maskFields, maskHeaders, maskValue, shortenString } from '@/tools/secret_masking';

import { debugSettings } from '../debug_settings';
import { profileSettings } from './profile_settings';
import { readTokenAnswer, type TokenAnswer, tokenRequestTimeoutMs } from './session';

// Bookkeeping the interceptor attaches to each request of apiClient (kept on a re-send).
/** How many refreshes had started when the request was sent. */
const generationKey = 'mirvo.refreshGeneration';
/** The request repeats a refused one; a repeat is never repeated again. */
const repeatKey = 'mirvo.repeat';

/** The tokens the refresh reads and replaces, and the sign-in they belong to. */
export interface RefreshedTokens extends SessionMarks {
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  /** Takes a new pair; the promise ends when it is stored. */
  replaceTokens(tokens: TokenAnswer): Promise<void>;
  /** Takes and stores both tokens of a token answer; false without them. */
  storeTokenAnswer(data: unknown): Promise<boolean>;
  /** Resolves when the sign-in of the mark ends. */
  whenEnded(mark: number): Promise<void>;
}

export interface TokenRefreshDependencies {
  /** The client whose refused requests are refreshed and repeated; it gets the interceptor. */
  apiClient: HttpClient;
  /** The client of the token requests: no interceptor, never held back. */
  tokenClient: HttpClient;
  tokens: RefreshedTokens;
  /** The server will not go on with this sign-in: sign out, the stored tokens kept. */
  onSessionRefused: () => Promise<void>;
  /** How long a refresh may go unanswered; `tokenRequestTimeoutMs` unless a test shortens it. */
  timeoutMs?: number;
}

/**
 * The transparent token refresh: an interceptor on apiClient that, for a request refused
 * with 401, holds every other request back, refreshes the tokens once through tokenClient
 * and repeats the refused request; and the refresh at start. The interceptor also keeps
 * every request to its sign-in: one whose sign-in has ended is not sent, not repeated and
 * not refreshed for, and its answer is not handed on.
 */
export class TokenRefresh {
  private readonly _apiClient: HttpClient;
  private readonly _tokenClient: HttpClient;
  private readonly _tokens: RefreshedTokens;
  private readonly _onSessionRefused: () => Promise<void>;
  private readonly _timeoutMs: number;
  private _refreshGeneration = 0;
  private _refreshInFlight: Promise<void> | null = null;
  /** Why the last refresh failed; null when it succeeded. */
  private _lastRefreshFailure: unknown = null;

  constructor({
    apiClient,
    tokenClient,
    tokens,
    onSessionRefused,
    timeoutMs = tokenRequestTimeoutMs,
  }: TokenRefreshDependencies) {
    this._apiClient = apiClient;
    this._tokenClient = tokenClient;
    this._tokens = tokens;
    this._onSessionRefused = onSessionRefused;
    this._timeoutMs = timeoutMs;
    this._installInterceptor();
  }

  refreshTokenUrl(): string {
    return `${MirvoAPI.mirvoScheme}://${MirvoAPI.mirvoDomain}/oauth/access-token`;
  }

  refreshTokenParams(): [string, string][] {
    const fields: [string, string][] = [
      ['grant_type', 'refresh_token'],
      ['client_id', profileSettings.apiClientId],
      ['refresh_token', this._tokens.refreshToken ?? ''],
    ];
    if (debugSettings.shortTokenLive) {
      fields.push(['access_token_expire', '10'], ['refresh_token_expire', '60']);
    }
    return fields;
  }

  /**
   * The refresh at start; failures are printed and swallowed. The profile is loaded once,
   * by the auto-login after it: loading it here as well would only ask the same again.
   */
  async refreshAtStart(): Promise<void> {
    const trace = debugSettings.debugTokenRefresh;
    const url = this.refreshTokenUrl();
    if (trace) {
      print(`Try refresh token: ${shortenString(this._tokens.refreshToken)}`);
      print(`refresh token url: ${url}`);
    }
    try {
      const response = await this._tokenClient.post(url, {
        body: { type: 'form', fields: this.refreshTokenParams() },
        timeoutMs: this._timeoutMs,
      });
      if (trace) print(`Response body: ${asText(maskValue(response.data))}`);
      if (response.status === 200) {
        if (!(await this._tokens.storeTokenAnswer(response.data))) {
          throw new Error('The token answer carries no tokens');
        }
        if (trace) print(asText(Object.keys(response.data as object)));
      }
    } catch (error) {
      print(describeError(error));
      printFailedRequest(error);
      if (trace) print(describeError(error));
    }
    print('after .....');
  }

  private _installInterceptor(): void {
    const interceptor: Interceptor = {
      onRequest: (options) => {
        this._checkSignIn(options);
        return {
          ...options,
          extra: { ...options.extra, [generationKey]: this._refreshGeneration },
        };
      },
      onResponse: (response) => {
        if (debugSettings.debugEnabled) {
          print(`Response interceptor - response: ${asText(maskResponse(response))}`);
        }
        this._checkSignIn(response.options);
        return response;
      },
      onError: (error) => this._onRequestError(error),
    };
    this._apiClient.addInterceptor(interceptor);
  }

  /** A request of a sign-in that has ended goes no further, whatever came of it. */
  private _checkSignIn(options: RequestOptions): void {
    const mark = requestSessionMark(options);
    if (mark !== null && this._tokens.hasEnded(mark)) throw new SessionEndedError(options);
  }

  private async _onRequestError(error: HttpError): Promise<HttpResponse> {
    const trace = debugSettings.debugTokenRefresh;
    const options = error.options;
    if (trace) {
      print(`Error interceptor - error: ${error.status}`);
      print('Request:');
      print(options.url);
      print(asText(maskHeaders(options.headers)));
      print(asText(maskBody(options.body)));
      print('Response:');
      print(asText(maskResponse(error.response)));
    }
    this._checkSignIn(options);
    if (error.status !== 401) throw error;
    if (trace) print('Error code: 401');
    // A request refused together with the one that started a refresh may reach this point
    // before the gates were locked; it waits for that refresh like the ones held back.
    if (this._refreshInFlight !== null) await this._refreshInFlight;
    // Signed out meanwhile: the 401 belongs to the old sign-in, and a repeat would run under
    // the next one's token.
    this._checkSignIn(options);
    const sent = options.headers.authorization;
    const { accessToken, refreshToken } = this._tokens;
    // Repeats are bounded to one, and a request without a bearer token or a signed-out
    // session has nothing to refresh: the caller gets the 401.
    if (options.extra[repeatKey] === true || sent === undefined || accessToken === null) {
      throw error;
    }
    if (sent === bearer(accessToken)) {
      const failure = this._lastRefreshFailure;
      const refusedWithFailedRefresh =
        options.extra[generationKey] !== this._refreshGeneration && failure !== null;
      if (refusedWithFailedRefresh) throw noAnswer(failure) ? unanswered(options, failure) : error;
      if (refreshToken === null) throw error;
      return this._refreshAndRepeat(error);
    }
    return this._repeatWithCurrentToken(error);
  }

  private async _refreshAndRepeat(error: HttpError): Promise<HttpResponse> {
    const trace = debugSettings.debugTokenRefresh;
    if (trace) {
      print(
        'we need new tokens: update access_token, refresh_token and repeat  (block all requests until the token is refreshed)',
      );
    }
    const { requestGate, answerGate, errorGate } = this._apiClient;
    const mark = requestSessionMark(error.options) ?? this._tokens.mark;
    this._refreshGeneration += 1;
    requestGate.lock();
    answerGate.lock();
    errorGate.lock();
    let repeat: RequestOptions | null = null;
    // A logout does not wait for the refresh of the sign-in it ends: the gates open at once,
    // and whatever the refresh brings later is not taken.
    const ended = this._tokens.whenEnded(mark).then(() => {
      throw new SessionEndedError(error.options);
    });
    const refresh = Promise.race([this._refresh(error.options, mark), ended]);
    const inFlight = refresh.then(
      () => {},
      () => {},
    );
    this._refreshInFlight = inFlight;
    let failure: unknown = null;
    try {
      repeat = await refresh;
    } catch (refreshError) {
      failure = refreshError;
    } finally {
      this._lastRefreshFailure = failure;
      if (this._refreshInFlight === inFlight) this._refreshInFlight = null;
      // Requests held back for a refresh that got no answer are not sent: with the old
      // token they would only start another wait for it.
      requestGate.unlock(noAnswer(failure) ? new Error(unansweredText) : undefined);
      answerGate.unlock();
      errorGate.unlock();
    }
    if (repeat !== null) {
      if (trace) print(`repeat request with options: ${asText(maskOptions(repeat))}`);
      try {
        return await this._apiClient.fetch(repeat);
      } catch (repeatError) {
        failure = repeatError;
      }
    }
    if (failure instanceof SessionEndedError) throw failure;
    printRefreshFailure(failure);
    if (sessionRefused(failure)) await this._onSessionRefused();
    // A repeat that failed otherwise tells the caller more than the first 401 does.
    if (repeat !== null && failure instanceof HttpError) throw failure;
    // No answer is no verdict on the sign-in: the caller may try again.
    if (noAnswer(failure)) throw unanswered(error.options, failure);
    throw error;
  }

  /** Refreshes the tokens; the options of the refused request for its repeat. */
  private async _refresh(refused: RequestOptions, mark: number): Promise<RequestOptions> {
    const trace = debugSettings.debugTokenRefresh;
    const url = this.refreshTokenUrl();
    const fields = this.refreshTokenParams();
    if (trace) {
      print(`refresh token URL: ${url}`);
      print(`refresh token params: ${asText(maskFields(fields))}`);
    }
    const spent = this._tokens.refreshToken;
    const response = await this._tokenClient.post(url, {
      body: { type: 'form', fields },
      timeoutMs: this._timeoutMs,
    });
    if (trace) print(`got new tokens: ${asText(maskValue(response.data))}`);
    const tokens = readTokenAnswer(response.data);
    if (tokens === null) throw new Error('The token answer carries no tokens');
    if (this._tokens.hasEnded(mark)) throw new SessionEndedError(refused);
    // The developer replaced the pair while the refresh was under way: his pair stays.
    if (this._tokens.refreshToken !== spent) {
      throw new Error('The tokens were replaced during the refresh');
    }
    void this._tokens.replaceTokens(tokens);
    if (trace) print(`got new access token : ${shortenString(tokens.accessToken)}`);
    return repeatOptions(refused, tokens.accessToken);
  }

  private async _repeatWithCurrentToken(error: HttpError): Promise<HttpResponse> {
    const current = bearer(this._tokens.accessToken);
    if (debugSettings.debugTokenRefresh) {
      print('access_token already updated --> repeat again with the new one');
      print(`OLD: ${shortenString(error.options.headers.authorization)}`);
      print(`NEW: ${shortenString(current)}`);
    }
    const repeat = repeatOptions(error.options, this._tokens.accessToken ?? '');
    try {
      return await this._apiClient.fetch(repeat);
    } catch (repeatError) {
      // The current token refused as well: the session is over, unless it changed again.
      if (
        repeatError instanceof HttpError &&
        repeatError.status === 401 &&
        repeat.headers.authorization === bearer(this._tokens.accessToken)
      ) {
        printRefreshFailure(repeatError);
        await this._onSessionRefused();
      }
      throw repeatError;
    }
  }
}

const unansweredText = 'The token refresh got no answer';

/** The refresh got no answer at all: a time-out, a dropped connection, no network. */
function noAnswer(failure: unknown): boolean {
  return failure instanceof HttpError && failure.type === 'transport';
}

/**
 * What a request waiting on a refresh that got no answer fails with: a transport failure
 * of its own, which a caller may try again like any request that got no answer.
 */
function unanswered(options: RequestOptions, failure: unknown): HttpError {
  const cause = failure instanceof Error ? failure.message : String(failure);
  return new HttpError('transport', options, null, `${unansweredText}: ${cause}`);
}

function bearer(accessToken: string | null): string {
  return `Bearer ${accessToken}`;
}

function repeatOptions(refused: RequestOptions, accessToken: string): RequestOptions {
  return {
    ...refused,
    headers: { ...refused.headers, authorization: bearer(accessToken) },
    extra: { ...refused.extra, [repeatKey]: true },
  };
}

function printRefreshFailure(failure: unknown): void {
  if (debugSettings.debugTokenRefresh) print(`got error: ${describeError(failure)}`);
  printFailedRequest(failure);
}

/**
 * The server will not go on with this sign-in: a refresh or its repeat refused with 401,
 * or a refresh token it no longer accepts (400 "invalid_grant": expired or revoked).
 * Other 400 answers may pass, so they keep the user signed in.
 */
function sessionRefused(failure: unknown): boolean {
  if (!(failure instanceof HttpError)) return false;
  if (failure.status === 401) return true;
  const body = failure.body;
  return (
    failure.status === 400 &&
    body !== null &&
    typeof body === 'object' &&
    (body as Record<string, unknown>).error === 'invalid_grant'
  );
}

import { getPlatform } from '@/platform/platform';
import {
  HttpError,
  type HttpResponse,
  type Interceptor,
  type RequestOptions,
} from '@/services/http_client';
import { MirvoAPI } from '@/services/mirvo_api';
import { print } from '@/tools/console';

import { accessTokenKey, ProfileAuth, readTokenAnswer, refreshTokenKey } from './profile_auth';
import { ProfileState } from './profile_state';
import type { User } from './user';
import {
  asText,
  describeError,
  maskFields,
  maskHeaders,
  maskBody,
  maskOptions,
  maskResponse,
  maskValue,
} from './secret_masking';

// Bookkeeping the interceptor attaches to each request of apiClient (kept on a re-send).
/** How many refreshes had started when the request was sent. */
const generationKey = 'mirvo.refreshGeneration';
/** The request repeats a refused one; a repeat is never repeated again. */
const repeatKey = 'mirvo.repeat';

/** The token lifecycle: storage, auto-login, transparent refresh and logout. */
export class ProfileTokens extends ProfileAuth {
  private _refreshGeneration = 0;
  private _refreshInFlight: Promise<void> | null = null;
  private _lastRefreshFailed = false;

  protected _refreshTokenUrl(): string {
    return `${MirvoAPI.mirvoScheme}://${ProfileAuth.baseOauthUrl}/oauth/access-token`;
  }

  protected _refreshTokenParams(): [string, string][] {
    const fields: [string, string][] = [
      ['grant_type', 'refresh_token'],
      ['client_id', ProfileState.apiClientId],
      ['refresh_token', this.refreshToken ?? ''],
    ];
    if (ProfileState.shortTokenLive) {
      fields.push(['access_token_expire', '10'], ['refresh_token_expire', '60']);
    }
    return fields;
  }

  /** The sign-in at start from the stored refresh token; ends `autoLoginInProgress`. */
  protected async _tryAutoLogin(): Promise<void> {
    try {
      const store = getPlatform().keyValueStore;
      this.accessToken = await store.read(accessTokenKey);
      this.refreshToken = await store.read(refreshTokenKey);
      ProfileState.addInternalLog('autologin START');
      if (ProfileState.debugTokenRefresh) print('try autologin with refresh token...');
      ProfileState.addInternalLog(
        `try autologin with refresh token: ${ProfileState._shortenString(this.refreshToken)}`,
      );
      if (this.refreshToken !== null) {
        await this._tryRefreshToken();
        if (this.accessToken !== null) await this._updateProfileForSignIn();
        ProfileState.addInternalLog(`user: ${userText(this.user)}`);
        this._endAutoLogin();
        return;
      }
    } catch (error) {
      // The stored entries stay: the next start tries them again.
      ProfileState.addInternalLog(`err: ${describeError(error)}`);
      this.accessToken = null;
      this.refreshToken = null;
      this.user = null;
    }
    this.user = null;
    this._endAutoLogin();
  }

  private _endAutoLogin(): void {
    this.autoLoginInProgress = false;
    this.notifyListeners();
    ProfileState.addInternalLog('autologin END');
  }

  /**
   * The refresh at start; failures are printed and swallowed. The profile is loaded once,
   * by the auto-login after it: loading it here as well would only ask the same again.
   */
  protected async _tryRefreshToken(): Promise<void> {
    const trace = ProfileState.debugTokenRefresh;
    const url = this._refreshTokenUrl();
    if (trace) {
      print(`Try refresh token: ${ProfileState._shortenString(this.refreshToken)}`);
      print(`refresh token url: ${url}`);
    }
    try {
      const response = await this.tokenClient.post(url, {
        body: { type: 'form', fields: this._refreshTokenParams() },
      });
      if (trace) print(`Response body: ${asText(maskValue(response.data))}`);
      if (response.status === 200) {
        if (!this._acceptTokens(response.data))
          throw new Error('The token answer carries no tokens');
        await this._saveTokens();
        if (trace) print(asText(Object.keys(response.data as object)));
      }
    } catch (error) {
      print(describeError(error));
      this._printFailure(error);
      if (trace) print(describeError(error));
    }
    print('after .....');
  }

  /**
   * Signs out. The tokens are not revoked on the server; with `clearPrefs` false the stored
   * ones stay, so the next start tries them again. Answers of the session that still
   * arrive are dropped, and the search is cleared for the next user.
   */
  async logout(clearPrefs = true): Promise<void> {
    this._endSession();
    this.user = null;
    this.albums = null;
    this.accessToken = null;
    this.refreshToken = null;
    let removal: Promise<unknown> = Promise.resolve();
    if (clearPrefs) {
      const store = getPlatform().keyValueStore;
      removal = Promise.all([store.remove(accessTokenKey), store.remove(refreshTokenKey)]).catch(
        (error: unknown) => print(`Removing the tokens failed: ${describeError(error)}`),
      );
    }
    this.notifyListeners();
    await removal;
  }

  /** The interceptor of apiClient: transparent refresh on 401. */
  protected _installInterceptor(): void {
    const interceptor: Interceptor = {
      onRequest: (options) => ({
        ...options,
        extra: { ...options.extra, [generationKey]: this._refreshGeneration },
      }),
      onResponse: (response) => {
        if (ProfileState.debugEnabled) {
          print(`Response interceptor - response: ${asText(maskResponse(response))}`);
        }
        return response;
      },
      onError: (error) => this._onRequestError(error),
    };
    this.apiClient.addInterceptor(interceptor);
  }

  private async _onRequestError(error: HttpError): Promise<HttpResponse> {
    const trace = ProfileState.debugTokenRefresh;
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
    if (error.status !== 401) throw error;
    if (trace) print('Error code: 401');
    // A request refused together with the one that started a refresh may reach this point
    // before the gates were locked; it waits for that refresh like the ones held back.
    if (this._refreshInFlight !== null) await this._refreshInFlight;
    const sent = options.headers.authorization;
    // Repeats are bounded to one, and a request without a bearer token or a signed-out
    // profile has nothing to refresh: the caller gets the 401.
    if (options.extra[repeatKey] === true || sent === undefined || this.accessToken === null) {
      throw error;
    }
    if (sent === this._bearer(this.accessToken)) {
      const refusedWithFailedRefresh =
        options.extra[generationKey] !== this._refreshGeneration && this._lastRefreshFailed;
      if (refusedWithFailedRefresh || this.refreshToken === null) throw error;
      return this._refreshAndRepeat(error);
    }
    return this._repeatWithCurrentToken(error);
  }

  private async _refreshAndRepeat(error: HttpError): Promise<HttpResponse> {
    const trace = ProfileState.debugTokenRefresh;
    if (trace) {
      print(
        'we need new tokens: update access_token, refresh_token and repeat  (block all requests until the token is refreshed)',
      );
    }
    const { requestGate, answerGate, errorGate } = this.apiClient;
    this._refreshGeneration += 1;
    requestGate.lock();
    answerGate.lock();
    errorGate.lock();
    let repeat: RequestOptions | null = null;
    const refresh = this._refresh(error.options);
    this._refreshInFlight = refresh.then(
      () => {},
      () => {},
    );
    let failure: unknown = null;
    try {
      repeat = await refresh;
      this._lastRefreshFailed = false;
    } catch (refreshError) {
      this._lastRefreshFailed = true;
      failure = refreshError;
    } finally {
      this._refreshInFlight = null;
      requestGate.unlock();
      answerGate.unlock();
      errorGate.unlock();
    }
    if (repeat !== null) {
      if (trace) print(`repeat request with options: ${asText(maskOptions(repeat))}`);
      try {
        return await this.apiClient.fetch(repeat);
      } catch (repeatError) {
        failure = repeatError;
      }
    }
    this._printRefreshFailure(failure);
    if (sessionRefused(failure)) await this.logout(false);
    // A repeat that failed otherwise tells the caller more than the first 401 does.
    if (repeat !== null && failure instanceof HttpError) throw failure;
    throw error;
  }

  /** Refreshes the tokens; the options of the refused request for its repeat. */
  private async _refresh(refused: RequestOptions): Promise<RequestOptions> {
    const trace = ProfileState.debugTokenRefresh;
    const url = this._refreshTokenUrl();
    const fields = this._refreshTokenParams();
    if (trace) {
      print(`refresh token URL: ${url}`);
      print(`refresh token params: ${asText(maskFields(fields))}`);
    }
    const spent = this.refreshToken;
    const response = await this.tokenClient.post(url, { body: { type: 'form', fields } });
    if (trace) print(`got new tokens: ${asText(maskValue(response.data))}`);
    const tokens = readTokenAnswer(response.data);
    if (tokens === null) throw new Error('The token answer carries no tokens');
    // Signed out (or signed in anew) while the refresh was under way: its tokens belong to
    // a session that has ended.
    if (this.refreshToken !== spent) throw new Error('The session ended during the refresh');
    this.accessToken = tokens.accessToken;
    this.refreshToken = tokens.refreshToken;
    void this._saveTokens();
    if (trace) {
      print(`got new access token : ${ProfileState._shortenString(tokens.accessToken)}`);
    }
    return this._repeatOptions(refused, tokens.accessToken);
  }

  private async _repeatWithCurrentToken(error: HttpError): Promise<HttpResponse> {
    const current = this._bearer(this.accessToken);
    if (ProfileState.debugTokenRefresh) {
      print('access_token already updated --> repeat again with the new one');
      print(`OLD: ${ProfileState._shortenString(error.options.headers.authorization)}`);
      print(`NEW: ${ProfileState._shortenString(current)}`);
    }
    const repeat = this._repeatOptions(error.options, this.accessToken ?? '');
    try {
      return await this.apiClient.fetch(repeat);
    } catch (repeatError) {
      // The current token refused as well: the session is over, unless it changed again.
      if (
        repeatError instanceof HttpError &&
        repeatError.status === 401 &&
        repeat.headers.authorization === this._bearer(this.accessToken)
      ) {
        this._printRefreshFailure(repeatError);
        await this.logout(false);
      }
      throw repeatError;
    }
  }

  private _repeatOptions(refused: RequestOptions, accessToken: string): RequestOptions {
    return {
      ...refused,
      headers: { ...refused.headers, authorization: this._bearer(accessToken) },
      extra: { ...refused.extra, [repeatKey]: true },
    };
  }

  private _printRefreshFailure(failure: unknown): void {
    if (ProfileState.debugTokenRefresh) print(`got error: ${describeError(failure)}`);
    this._printFailure(failure);
  }

  private _bearer(accessToken: string | null): string {
    return `Bearer ${accessToken}`;
  }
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

function userText(user: User | null): string {
  if (user === null) return 'null';
  return `User(id: ${user.userId}, nick: ${user.nick}, name: ${user.fullName})`;
}

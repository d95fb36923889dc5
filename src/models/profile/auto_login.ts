import { getPlatform } from '@/platform/platform';
import { HttpError } from '@/services/http_client';
import { describeError } from '@/services/http_masking';
import type { SessionMarks } from '@/services/mirvo_session';
import { print } from '@/tools/console';
import { shortenString } from '@/tools/secret_masking';

import { debugSettings } from '../debug_settings';
import type { User } from '../user';
import { isTransportFailure } from './connectivity';
import type { KeptHome } from './home_cache';
import { addInternalLog } from './internal_log';

/** Shown on the login screen when the start could not reach the server to sign in. */
export const autoLoginUnansweredText =
  'Server neodpovídá, přihlášení se nepodařilo obnovit. Zkuste to prosím znovu.';

/** The tokens the auto-login starts from. */
export interface StoredSession extends SessionMarks {
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  /** A stored access token not known to have expired: it is tried before any refresh. */
  readonly accessTokenUsable: boolean;
  readStoredTokens(): Promise<void>;
  forgetTokens(): void;
}

export interface AutoLoginDependencies {
  session: StoredSession;
  /** The refresh at start; it never fails. */
  refresh: { refreshAtStart(): Promise<void> };
  /** The signed-in user, which the auto-login reports and clears when it fails. */
  account: { user: User | null };
  /** Loads what a sign-in shows: the user, the server status and the first album page. */
  loadSignedIn: () => Promise<void>;
  /**
   * The home the device kept: `read` starts reading it at once, `show` puts it on the
   * screen's models (true when there was one). Shown only with a stored session.
   */
  keptHome: { read(): Promise<KeptHome | null>; show(kept: KeptHome | null): boolean };
  /**
   * Ends once the kept home is on the screen: the fresh load (the HTTP stack it brings, its
   * requests, the answers) comes after the first frame, not before it.
   */
  homeDrawn: () => Promise<void>;
  /** Where a load that failed for want of a network waits to be made again. */
  connectivity: { retryWhenBack(key: string, retry: () => Promise<void>): void };
  notify: () => void;
}

/**
 * The sign-in at start from the stored tokens. With a home kept from the last session the
 * home shows at once, from the device, while the fresh answers come; without one a blank
 * page stays until the login screen or the home can be shown. The stored access token is
 * used as it is, unless it is known to have expired: a 401 refreshes it (once, for every
 * request refused with it), so a start costs one round trip, not a refresh and then the rest.
 */
export class AutoLogin {
  private _inProgress = true;
  private readonly _deps: AutoLoginDependencies;

  constructor(dependencies: AutoLoginDependencies) {
    this._deps = dependencies;
  }

  get inProgress(): boolean {
    return this._inProgress;
  }
  set inProgress(value: boolean) {
    this._inProgress = value;
  }

  /** Reads the stored tokens and the kept home, and loads the account; never fails. */
  async start(): Promise<void> {
    const { session, account, keptHome } = this._deps;
    // Both are on the device: read together, the kept home shown only with a session.
    const kept = keptHome.read().catch(() => null);
    const mark = session.mark;
    let shown = false;
    try {
      await session.readStoredTokens();
      addInternalLog('autologin START');
      if (debugSettings.debugTokenRefresh) print('try autologin with refresh token...');
      addInternalLog(`try autologin with refresh token: ${shortenString(session.refreshToken)}`);
      if (session.refreshToken !== null) {
        shown = keptHome.show(await kept);
        if (shown) {
          addInternalLog('home shown from the device');
          this._end();
          await this._deps.homeDrawn();
        }
        await this._load();
        return;
      }
    } catch (error) {
      addInternalLog(`err: ${describeError(error)}`);
      if (shown && this._keepsKeptHome(error, mark)) return;
      // The stored entries stay: the next start tries them again.
      session.forgetTokens();
      account.user = null;
      // Without an answer the user would not know why he has to sign in again.
      if (error instanceof HttpError && error.type === 'transport') {
        getPlatform().toaster.show(autoLoginUnansweredText);
      }
    }
    account.user = null;
    this._end();
  }

  private async _load(): Promise<void> {
    const { session, refresh, account, loadSignedIn } = this._deps;
    const mark = session.mark;
    if (!session.accessTokenUsable) await refresh.refreshAtStart();
    if (session.accessToken !== null) await loadSignedIn();
    // A refresh refused while loading has signed out; the log says why there is no user.
    if (session.hasEnded(mark)) addInternalLog('err: the server refused the stored session');
    addInternalLog(`user: ${userText(account.user)}`);
    this._end();
  }

  /**
   * A start that failed while the kept home is shown keeps it, unless the server refused
   * the session (it has signed out: the login screen follows). What failed for want of a
   * network is loaded again when the network is back; a server error leaves the kept home
   * until the user asks again.
   */
  private _keepsKeptHome(error: unknown, mark: number): boolean {
    const { session, connectivity } = this._deps;
    if (session.hasEnded(mark) || session.refreshToken === null) return false;
    if (isTransportFailure(error)) {
      connectivity.retryWhenBack('sign-in', async () => {
        if (session.hasEnded(mark)) return;
        await this._load().catch((again: unknown) => {
          addInternalLog(`err: ${describeError(again)}`);
          this._keepsKeptHome(again, mark);
        });
      });
    }
    return true;
  }

  private _end(): void {
    const ended = !this._inProgress;
    this._inProgress = false;
    this._deps.notify();
    if (!ended) addInternalLog('autologin END');
  }
}

function userText(user: User | null): string {
  if (user === null) return 'null';
  return `User(id: ${user.userId}, nick: ${user.nick}, name: ${user.fullName})`;
}

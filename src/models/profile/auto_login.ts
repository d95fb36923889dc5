import { getPlatform } from '@/platform/platform';
import { HttpError } from '@/services/http_client';
import { describeError } from '@/services/http_masking';
import { print } from '@/tools/console';
import { shortenString } from '@/tools/secret_masking';

import { debugSettings } from '../debug_settings';
import type { User } from '../user';
import { addInternalLog } from './internal_log';

/** Shown on the login screen when the start could not reach the server to sign in. */
export const autoLoginUnansweredText =
  'Server neodpovídá, přihlášení se nepodařilo obnovit. Zkuste to prosím znovu.';

/** The tokens the auto-login starts from. */
export interface StoredSession {
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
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
  notify: () => void;
}

/**
 * The sign-in at start from the stored refresh token. The root shows a blank page while it
 * is in progress, then the login screen or the home.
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

  /** Reads the stored tokens, refreshes them and loads the account; never fails. */
  async start(): Promise<void> {
    const { session, refresh, account, loadSignedIn } = this._deps;
    try {
      await session.readStoredTokens();
      addInternalLog('autologin START');
      if (debugSettings.debugTokenRefresh) print('try autologin with refresh token...');
      addInternalLog(`try autologin with refresh token: ${shortenString(session.refreshToken)}`);
      if (session.refreshToken !== null) {
        await refresh.refreshAtStart();
        if (session.accessToken !== null) await loadSignedIn();
        addInternalLog(`user: ${userText(account.user)}`);
        this._end();
        return;
      }
    } catch (error) {
      // The stored entries stay: the next start tries them again.
      addInternalLog(`err: ${describeError(error)}`);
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

  private _end(): void {
    this._inProgress = false;
    this._deps.notify();
    addInternalLog('autologin END');
  }
}

function userText(user: User | null): string {
  if (user === null) return 'null';
  return `User(id: ${user.userId}, nick: ${user.nick}, name: ${user.fullName})`;
}

import { print } from '@/tools/console';

import { ProfileTokens } from './profile_tokens';

/**
 * The account state of the app: one instance per process, created by the root and read
 * by every screen. Each concern keeps its operations in a file of its own; this class
 * adds the construction that starts them all.
 */
export class Profile extends ProfileTokens {
  constructor() {
    super();
    Profile.addInternalLog('Profile constructor');
    if (Profile.debugEnabled) print('Profile provider - constructor - START');
    this._codeVerifier = '';
    void this._findAppVersion();
    void this._tryAutoLogin();
  }

  protected async _tryAutoLogin(): Promise<void> {
    this.autoLoginInProgress = false;
    this.notifyListeners();
  }
}

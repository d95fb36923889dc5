import { getPlatform } from '@/platform/platform';
import { print } from '@/tools/console';

import { ProfileUploads } from './profile_uploads';
import { describeError } from './secret_masking';

/**
 * The account state of the app: one instance per process, created by the root and read
 * by every screen. Each concern keeps its operations in a file of its own; this class
 * adds the construction that starts them all. Nothing in it waits.
 */
export class Profile extends ProfileUploads {
  constructor() {
    super();
    Profile.addInternalLog('Profile constructor');
    if (Profile.debugEnabled) print('Profile provider - constructor - START');
    this._codeVerifier = this._newCodeVerifier();
    void this._findAppVersion();
    void this.startUri()
      .then((link) => this._onRedirected(link))
      .catch((error: unknown) => print(describeError(error)));
    getPlatform().nativeChannel.listenEvents((link) => {
      this._onRedirected(link).catch((error: unknown) => print(describeError(error)));
    });
    void this._tryAutoLogin();
    this._installInterceptor();
  }
}

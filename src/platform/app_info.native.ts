/*
 * Reads the installed package's version name and build number through expo-application, and
 * rejects instead of handing out null when the platform reports none.
 */
import * as Application from 'expo-application';

import type { AppInfo } from './app_info';

export function createAppInfo(): AppInfo {
  return {
    async getVersionName() {
      const version = Application.nativeApplicationVersion;
      if (version === null) throw new Error('the platform reports no version name');
      return version;
    },
    async getBuildNumber() {
      const build = Application.nativeBuildVersion;
      if (build === null) throw new Error('the platform reports no build number');
      return build;
    },
  };
}

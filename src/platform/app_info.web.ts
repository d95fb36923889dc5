import Constants from 'expo-constants';

import type { AppInfo } from './app_info';

/** A browser has no installed package: the version comes from the app's configuration. */
export function createAppInfo(): AppInfo {
  return {
    async getVersionName() {
      const version = Constants.expoConfig?.version;
      if (version === undefined) throw new Error('the build carries no version name');
      return version;
    },
    async getBuildNumber() {
      // The browser manifest has no platform sections; the configuration copies it here.
      const build: unknown = Constants.expoConfig?.extra?.buildNumber;
      if (typeof build !== 'string') throw new Error('the build carries no build number');
      return build;
    },
  };
}

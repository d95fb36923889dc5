import { getPlatform } from '@/platform/platform';

// Settings of the account state shared by the whole process, behind the statics of
// Profile; only the developer section changes them, in memory.

let apiClientId: string | null = null;

export const profileSettings = {
  /** The size of the upload pool a new Profile makes. */
  simultaneousUploads: 3,
  appVersion: '',
  appBuildNumber: '',
  /** The OAuth client id: "5" on iOS, "6" on every other platform; fixed on first use. */
  get apiClientId(): string {
    apiClientId ??= getPlatform().os === 'ios' ? '5' : '6';
    return apiClientId;
  },
};

/** Reads the app's version name and build number; falls back to "unknow" and "unknown". */
export async function findAppVersion(): Promise<void> {
  const appInfo = getPlatform().appInfo;
  try {
    profileSettings.appVersion = await appInfo.getVersionName();
  } catch {
    profileSettings.appVersion = 'unknow';
  }
  try {
    profileSettings.appBuildNumber = await appInfo.getBuildNumber();
  } catch {
    profileSettings.appBuildNumber = 'unknown';
  }
}

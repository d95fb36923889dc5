/** The app's own version name and build number, as the installed package states them. */
export interface AppInfo {
  getVersionName(): Promise<string>;
  getBuildNumber(): Promise<string>;
}

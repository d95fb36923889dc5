import type { AppInfo } from '../app_info';

/** Answers fixed values; `null` makes that question fail like a platform error. */
export class MemoryAppInfo implements AppInfo {
  constructor(
    private readonly _versionName: string | null = '1.0.0',
    private readonly _buildNumber: string | null = '1',
  ) {}

  async getVersionName(): Promise<string> {
    if (this._versionName === null) throw new Error('version name unavailable');
    return this._versionName;
  }

  async getBuildNumber(): Promise<string> {
    if (this._buildNumber === null) throw new Error('build number unavailable');
    return this._buildNumber;
  }
}

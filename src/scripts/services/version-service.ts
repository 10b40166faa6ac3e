import type { AppInfo } from '../platform/app-info';

export class VersionService {
  static readonly ID = 'VersionService';
  static readonly dependencies = ['AppInfo'] as const;

  private readonly appInfo: AppInfo;

  constructor(appInfo: AppInfo) {
    this.appInfo = appInfo;
  }

  /** The installed app's version as the device reports it. */
  getAppVersion(): Promise<string> {
    return this.appInfo.version();
  }
}

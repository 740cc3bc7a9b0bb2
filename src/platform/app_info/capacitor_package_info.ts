import { App, type AppInfo } from '@capacitor/app';
import { PackageInfoPort } from './package_info_port';

/** The part of the App plugin this adapter uses. */
export interface AppInfoSource {
  getInfo(): Promise<AppInfo>;
}

/** The installed Android package's versionName, through the App plugin. */
export class CapacitorPackageInfo extends PackageInfoPort {
  constructor(private readonly app: AppInfoSource = App) {
    super();
  }

  override async getVersionName(): Promise<string> {
    return (await this.app.getInfo()).version;
  }
}

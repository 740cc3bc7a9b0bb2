import { PackageInfoPort } from './package_info_port';

/** The App plugin has no package information on the web: the version is injected from package.json at build time. */
export class BrowserPackageInfo extends PackageInfoPort {
  constructor(private readonly versionName: string = __APP_VERSION__) {
    super();
  }

  override async getVersionName(): Promise<string> {
    return this.versionName;
  }
}

import { PackageInfoPort } from './package_info_port';

/** Reports `versionName`, or rejects with `error` when one is set. */
export class FakePackageInfo extends PackageInfoPort {
  error: Error | undefined;

  constructor(public versionName = '1.2.3') {
    super();
  }

  override async getVersionName(): Promise<string> {
    if (this.error !== undefined) throw this.error;
    return this.versionName;
  }
}

import { AppInfoResult } from '../../../domain/app_info/entities/app_info_result';
import { AppInfoRepository } from '../../../domain/app_info/repositories/app_info_repository';
import type { PackageInfoPort } from '../../../platform/app_info/package_info_port';

/**
 * Package information from the platform's package-information port. The port reports the
 * version name only (the one field any screen shows); the other fields stay empty.
 */
export class AppInfoRepositoryImpl extends AppInfoRepository {
  constructor(private readonly packageInfo: PackageInfoPort) {
    super();
  }

  override async getInfo(): Promise<AppInfoResult> {
    const version = await this.packageInfo.getVersionName();
    return new AppInfoResult({ appName: '', packageName: '', version, buildNumber: '' });
  }
}

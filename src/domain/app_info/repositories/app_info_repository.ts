import type { AppInfoResult } from '../entities/app_info_result';

export abstract class AppInfoRepository {
  /** The package information of the installed app; rejects when the platform cannot report it. */
  abstract getInfo(): Promise<AppInfoResult>;
}

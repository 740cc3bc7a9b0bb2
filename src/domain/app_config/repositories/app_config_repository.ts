import type { AppConfig } from '../entities/app_config';

export abstract class AppConfigRepository {
  /** Reads the named configuration asset; rejects when it is missing or malformed. */
  abstract getConfig(assetName: string): Promise<AppConfig>;
}

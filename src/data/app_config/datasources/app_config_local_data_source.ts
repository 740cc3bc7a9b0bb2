import type { AppConfigModel } from '../models/app_config_model';

export abstract class AppConfigLocalDataSource {
  /** Loads the asset as text, decodes it as a JSON object and builds the record. */
  abstract getConfig(assetName: string): Promise<AppConfigModel>;
}

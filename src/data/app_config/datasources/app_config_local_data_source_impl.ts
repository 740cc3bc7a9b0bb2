import { AppConfigError } from '../../../domain/app_config/entities/app_config_error';
import type { AssetBundle } from '../../../platform/assets/asset_bundle';
import { AppConfigModel } from '../models/app_config_model';
import { AppConfigLocalDataSource } from './app_config_local_data_source';

export class AppConfigLocalDataSourceImpl extends AppConfigLocalDataSource {
  constructor(private readonly assets: AssetBundle) {
    super();
  }

  override async getConfig(assetName: string): Promise<AppConfigModel> {
    let text: string;
    try {
      text = await this.assets.loadString(assetName);
    } catch (error) {
      throw new AppConfigError('unreadable', error instanceof Error ? error.message : String(error), { cause: error });
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      throw new AppConfigError(
        'notJson',
        `"${assetName}" is not valid JSON: ${error instanceof Error ? error.message : String(error)}`,
        {
          cause: error,
        },
      );
    }
    try {
      return AppConfigModel.fromJson(json);
    } catch (error) {
      throw new AppConfigError('wrongType', error instanceof Error ? error.message : String(error), { cause: error });
    }
  }
}

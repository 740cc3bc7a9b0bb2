import type { AssetBundle } from '../../../platform/assets/asset_bundle';
import { AppConfigModel } from '../models/app_config_model';
import { AppConfigLocalDataSource } from './app_config_local_data_source';

export class AppConfigLocalDataSourceImpl extends AppConfigLocalDataSource {
  constructor(private readonly assets: AssetBundle) {
    super();
  }

  override async getConfig(assetName: string): Promise<AppConfigModel> {
    const text = await this.assets.loadString(assetName);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      throw new SyntaxError(`"${assetName}" is not valid JSON: ${error instanceof Error ? error.message : String(error)}`, {
        cause: error,
      });
    }
    return AppConfigModel.fromJson(json);
  }
}

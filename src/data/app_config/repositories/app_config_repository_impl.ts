import type { AppConfig } from '../../../domain/app_config/entities/app_config';
import { AppConfigRepository } from '../../../domain/app_config/repositories/app_config_repository';
import type { AppConfigLocalDataSource } from '../datasources/app_config_local_data_source';

export class AppConfigRepositoryImpl extends AppConfigRepository {
  constructor(private readonly dataSource: AppConfigLocalDataSource) {
    super();
  }

  override getConfig(assetName: string): Promise<AppConfig> {
    return this.dataSource.getConfig(assetName);
  }
}

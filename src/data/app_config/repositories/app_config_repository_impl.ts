import type { AppConfig } from '../../../domain/app_config/entities/app_config';
import { AppConfigRepository } from '../../../domain/app_config/repositories/app_config_repository';
import type { AppConfigLocalDataSource } from '../datasources/app_config_local_data_source';

/**
 * Start-up reads the configuration twice; the asset is fetched once and the second read
 * gets the first answer. A failed read is not kept, so a later read tries again.
 */
export class AppConfigRepositoryImpl extends AppConfigRepository {
  private readonly answers = new Map<string, Promise<AppConfig>>();

  constructor(private readonly dataSource: AppConfigLocalDataSource) {
    super();
  }

  override getConfig(assetName: string): Promise<AppConfig> {
    const known = this.answers.get(assetName);
    if (known !== undefined) return known;
    const answer = this.dataSource.getConfig(assetName);
    this.answers.set(assetName, answer);
    answer.catch(() => this.answers.delete(assetName));
    return answer;
  }
}

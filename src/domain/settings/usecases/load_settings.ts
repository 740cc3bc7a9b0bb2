import { success, type Outcome } from '../../../core/outcome';
import { UsecaseWithoutParams } from '../../../core/usecase';
import type { AppSettings } from '../entities/app_settings';
import type { SettingsRepository } from '../repositories/settings_repository';

/** The settings kept last (the device's defaults where nothing was chosen). */
export class LoadSettings extends UsecaseWithoutParams<AppSettings> {
  constructor(private readonly repository: SettingsRepository) {
    super();
  }

  override async call(): Promise<Outcome<AppSettings>> {
    return success(await this.repository.getSettings());
  }
}

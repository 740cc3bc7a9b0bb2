import type { Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { AppSettings } from '../entities/app_settings';
import type { SettingsRepository } from '../repositories/settings_repository';

/** Keeps the settings for the next start. */
export class SaveSettings extends UsecaseWithParams<void, AppSettings> {
  constructor(private readonly repository: SettingsRepository) {
    super();
  }

  override call(settings: AppSettings): Promise<Outcome<void>> {
    return this.repository.saveSettings(settings);
  }
}

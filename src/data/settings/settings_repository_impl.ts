/*
 * Maps the two settings to texts in a key-value store and back. An undefined setting means the
 * device default and is kept as the absence of its key. Reading never fails on a bad or
 * unreachable value but treats it as not chosen, while saving reports failures through guard.
 */
import { StorageFailure } from '../../core/failure';
import { guard, type Outcome } from '../../core/outcome';
import { AppSettings } from '../../domain/settings/entities/app_settings';
import { SettingsRepository } from '../../domain/settings/repositories/settings_repository';
import { TemperatureUnit } from '../../domain/remote_device/entities/temperature_unit';
import type { KeyValueStore } from '../../platform/key_value_store/key_value_store';

/** Settings in the key-value store, one key each: a restore replaces the database, never these. */
export class SettingsRepositoryImpl extends SettingsRepository {
  static readonly languageKey = 'settings.language';
  static readonly temperatureUnitKey = 'settings.temperatureUnit';

  constructor(private readonly store: KeyValueStore) {
    super();
  }

  override async getSettings(): Promise<AppSettings> {
    const [language, unit] = await Promise.all([
      this.read(SettingsRepositoryImpl.languageKey),
      this.read(SettingsRepositoryImpl.temperatureUnitKey),
    ]);
    // Kept texts are checked again before use: 'pl' passes, 'de-DE' and '' do not. The unit is
    // matched by the name that saveSettings writes, and an unknown or missing one finds no member,
    // giving undefined.
    return new AppSettings({
      languageCode: language !== null && /^[a-z]{2,3}$/.test(language) ? language : undefined,
      temperatureUnit: TemperatureUnit.values.find((member) => member.name === unit),
    });
  }

  override saveSettings(settings: AppSettings): Promise<Outcome<void>> {
    return guard(
      async () => {
        // The writes run one after the other, so when the language cannot be kept the unit is not
        // attempted.
        await this.write(SettingsRepositoryImpl.languageKey, settings.languageCode);
        await this.write(SettingsRepositoryImpl.temperatureUnitKey, settings.temperatureUnit?.name);
      },
      (message) => new StorageFailure(message),
    );
  }

  private async read(key: string): Promise<string | null> {
    try {
      return await this.store.getItem(key);
    } catch {
      // A store that cannot be read leaves the app on the device's defaults rather than unable to start.
      return null;
    }
  }

  /**
   * Removing the key is what lets a later read see the setting as not chosen.
   */
  private write(key: string, value: string | undefined): Promise<void> {
    return value === undefined ? this.store.removeItem(key) : this.store.setItem(key, value);
  }
}

import { AppSettings } from '../../domain/settings/entities/app_settings';
import { regionTemperatureUnit } from '../../domain/settings/entities/region_temperature_unit';
import type { TemperatureUnit } from '../../domain/remote_device/entities/temperature_unit';
import type { Locale } from '../../shared/language/locale';

/** The settings in force: what the user chose, and the device's locale for the rest. */
export class SettingsState {
  constructor(
    readonly settings: AppSettings,
    readonly deviceLocale: Locale,
  ) {
    Object.freeze(this);
  }

  static initial(deviceLocale: Locale): SettingsState {
    return new SettingsState(AppSettings.deviceDefaults, deviceLocale);
  }

  /**
   * The locale the app's texts load: the chosen language with the device's country (so
   * that English chosen on a phone set to Germany keeps German-ordered dates), or the
   * device's own locale.
   */
  get locale(): Locale {
    const code = this.settings.languageCode;
    if (code === undefined) return this.deviceLocale;
    return this.deviceLocale.countryCode === undefined
      ? { languageCode: code }
      : { languageCode: code, countryCode: this.deviceLocale.countryCode };
  }

  /** The unit temperatures are shown in: the chosen one, else the one of the device's region. */
  get temperatureUnit(): TemperatureUnit {
    return this.settings.temperatureUnit ?? regionTemperatureUnit(this.deviceLocale.countryCode);
  }
}

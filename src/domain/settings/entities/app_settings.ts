import { dequal } from 'dequal';
import type { TemperatureUnit } from '../../remote_device/entities/temperature_unit';

export interface AppSettingsFields {
  /** The language the user chose ("de", "pl", ...); absent: the device's language. */
  readonly languageCode?: string;
  /** The unit temperatures are shown and entered in; absent: the default of the device's region. */
  readonly temperatureUnit?: TemperatureUnit;
}

/** What the user has chosen on the Settings screen. Only what was chosen is set; the rest follows the device. */
export class AppSettings implements AppSettingsFields {
  readonly languageCode?: string;
  readonly temperatureUnit?: TemperatureUnit;

  constructor(fields: AppSettingsFields = {}) {
    if (fields.languageCode !== undefined) this.languageCode = fields.languageCode;
    if (fields.temperatureUnit !== undefined) this.temperatureUnit = fields.temperatureUnit;
    Object.freeze(this);
  }

  /** Nothing chosen: everything follows the device. */
  static readonly deviceDefaults = new AppSettings();

  /** A copy with `changes`; a field given as undefined goes back to the device's default. */
  copyWith(changes: Partial<AppSettingsFields>): AppSettings {
    return new AppSettings({
      languageCode: 'languageCode' in changes ? changes.languageCode : this.languageCode,
      temperatureUnit: 'temperatureUnit' in changes ? changes.temperatureUnit : this.temperatureUnit,
    });
  }

  equals(other: AppSettings): boolean {
    return dequal(this, other);
  }
}

import { Cubit } from '../../core/cubit';
import type { AppSettings } from '../../domain/settings/entities/app_settings';
import type { LoadSettings } from '../../domain/settings/usecases/load_settings';
import type { SaveSettings } from '../../domain/settings/usecases/save_settings';
import type { TemperatureUnit } from '../../domain/remote_device/entities/temperature_unit';
import type { Locale } from '../../shared/language/locale';
import { isSettingsLanguage } from './settings_languages';
import { SettingsState } from './settings_state';

/**
 * The app's settings for the whole run: read once at start-up, changed from the
 * Settings screen. Every change is in force at once (the app redraws in the new
 * language or unit) and is kept for the next start.
 */
export class SettingsCubit extends Cubit<SettingsState> {
  constructor(
    private readonly loadSettings: LoadSettings,
    private readonly saveSettings: SaveSettings,
    deviceLocale: Locale,
  ) {
    super(SettingsState.initial(deviceLocale));
  }

  /** Reads the kept settings; a language this version does not offer counts as not chosen. */
  async load(): Promise<void> {
    const outcome = await this.loadSettings.call();
    if (!outcome.ok) return;
    const kept = outcome.value;
    const settings = isSettingsLanguage(kept.languageCode) ? kept : kept.copyWith({ languageCode: undefined });
    this.emit(new SettingsState(settings, this.state.deviceLocale));
  }

  /** The language `code`, or the device's language when undefined. False when it could not be kept (it still applies now). */
  chooseLanguage(code: string | undefined): Promise<boolean> {
    if (code !== undefined && !isSettingsLanguage(code)) throw new RangeError(`No such language: ${code}`);
    return this.change(this.state.settings.copyWith({ languageCode: code }));
  }

  /** The unit temperatures are shown and typed in. False when it could not be kept (it still applies now). */
  chooseTemperatureUnit(unit: TemperatureUnit): Promise<boolean> {
    return this.change(this.state.settings.copyWith({ temperatureUnit: unit }));
  }

  private async change(settings: AppSettings): Promise<boolean> {
    if (settings.equals(this.state.settings)) return true;
    this.emit(new SettingsState(settings, this.state.deviceLocale));
    const outcome = await this.saveSettings.call(settings);
    return outcome.ok;
  }
}

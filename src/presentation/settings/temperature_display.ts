import type { TemperatureUnit } from '../../domain/remote_device/entities/temperature_unit';
import { TemperatureConversion } from '../../domain/units/temperature_conversion';
import { TemperatureUnitLanguageExtensions } from '../../shared/extensions/temperature_unit_language_extensions';
import type { LanguageService } from '../../shared/language/language_service';

/** Stored °C values as a screen shows them in the user's unit. */
export const TemperatureDisplay = Object.freeze({
  /** "°C" or "°F". */
  suffix(unit: TemperatureUnit, language: LanguageService): string {
    return TemperatureUnitLanguageExtensions.translate(unit, language);
  },

  /** A stored temperature in `unit`; absent stays absent. */
  value(celsius: number | undefined, unit: TemperatureUnit): number | undefined {
    return celsius === undefined ? undefined : TemperatureConversion.fromCelsius(celsius, unit);
  },

  /** A stored difference or spread (trend, standard deviation) in `unit`. */
  difference(celsius: number | undefined, unit: TemperatureUnit): number | undefined {
    return celsius === undefined ? undefined : TemperatureConversion.differenceFromCelsius(celsius, unit);
  },
});

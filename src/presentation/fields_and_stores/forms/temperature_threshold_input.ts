import { TemperatureUnit } from '../../../domain/remote_device/entities/temperature_unit';
import { parseThresholdText } from '../../../domain/storage/value_objects/threshold_text';
import { TemperatureConversion } from '../../../domain/units/temperature_conversion';
import { NumberFormat } from '../../../shared/language/number_format';
import { thresholdText } from './threshold_text';

/** The texts of the temperature threshold input when the form opened. */
export interface OpenedThreshold {
  /** As the state holder reads it: °C, full stop. */
  readonly stored: string;
  /** As the input showed it: the user's unit and decimal separator. */
  readonly shown: string;
}

/** Hundredths of a degree: finer than any meter, and short enough to read. */
const shownDecimals = 100;

function localised(text: string): string {
  return text.replace('.', NumberFormat.decimalSeparator());
}

/**
 * The temperature threshold input of the forms, in the user's unit, over a value that
 * is stored in °C. The state holder only ever sees °C texts, so its checks (range,
 * parsing) stay the same whatever the unit.
 */
export const TemperatureThresholdInput = Object.freeze({
  /** What the input opens with for the stored °C text `stored` ("25.0" reads "77.0" in °F). */
  opened(stored: string, unit: TemperatureUnit): OpenedThreshold {
    const celsius = parseThresholdText(stored);
    if (celsius === undefined || !Number.isFinite(celsius)) return { stored, shown: stored };
    if (unit === TemperatureUnit.celsius) return { stored, shown: localised(stored) };
    const shown = Math.round(TemperatureConversion.fromCelsius(celsius, unit) * shownDecimals) / shownDecimals;
    return { stored, shown: localised(thresholdText(shown)) };
  },

  /**
   * The °C text for the state holder from the text the input holds. The text it opened
   * with gives back the stored text unchanged, so that opening and saving a form never
   * moves a threshold by the rounding of its display (25.33 °C shows as 77.59 °F, which
   * would come back as 25.327…). A text that is no number goes on as typed, for the
   * state holder to refuse.
   */
  stored(typed: string, opened: OpenedThreshold, unit: TemperatureUnit): string {
    if (typed === opened.shown) return opened.stored;
    if (unit === TemperatureUnit.celsius) return typed;
    const value = parseThresholdText(typed);
    if (value === undefined || !Number.isFinite(value)) return typed;
    return String(TemperatureConversion.toCelsius(value, unit));
  },
});

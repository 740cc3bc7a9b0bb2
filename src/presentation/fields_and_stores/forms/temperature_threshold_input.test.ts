import { afterEach, describe, expect, it } from 'vitest';
import { TemperatureUnit } from '../../../domain/remote_device/entities/temperature_unit';
import { TemperatureThreshold } from '../../../domain/storage/value_objects/temperature_threshold';
import { setDefaultDateLocale } from '../../../shared/language/date_format';
import { TemperatureThresholdInput } from './temperature_threshold_input';

const { celsius, fahrenheit } = TemperatureUnit;

afterEach(() => {
  setDefaultDateLocale('en');
});

/** The value the state holder would store from what the input holds. */
function storedValue(typed: string, openedWith: string, unit: TemperatureUnit): number | string {
  const opened = TemperatureThresholdInput.opened(openedWith, unit);
  const threshold = TemperatureThreshold.fromString(TemperatureThresholdInput.stored(typed, opened, unit));
  return threshold.value.ok ? threshold.value.value : threshold.value.failure.constructor.name;
}

describe('TemperatureThresholdInput', () => {
  it.each([
    ['25 °C in °F', '25.0', fahrenheit, '77.0'],
    ['25.33 °C in °F, to hundredths', '25.33', fahrenheit, '77.59'],
    ['-40 °C in °F', '-40.0', fahrenheit, '-40.0'],
    ['25 °C in °C, as stored', '25.0', celsius, '25.0'],
    ['12.345 °C in °C, every digit kept', '12.345', celsius, '12.345'],
    ['no threshold', '', fahrenheit, ''],
  ])('opens %s as %j', (_case, stored, unit, shown) => {
    expect(TemperatureThresholdInput.opened(stored, unit).shown).toBe(shown);
  });

  it.each<[string, string, string, TemperatureUnit, number | string]>([
    ['25 °C shown as 77 °F, saved unchanged, stays 25', '77.0', '25.0', fahrenheit, 25],
    ['25.33 °C shown as 77.59 °F, saved unchanged, stays 25.33', '77.59', '25.33', fahrenheit, 25.33],
    ['77.59 typed anew is converted, not the stored value', '77.590', '25.33', fahrenheit, 25.327777778],
    ['86 °F typed is stored as 30 °C', '86', '25.0', fahrenheit, 30],
    ['a decimal comma in °F', '98,6', '', fahrenheit, 37],
    ['a decimal comma in °C', '12,5', '', celsius, 12.5],
    ['-459.67 °F is below the lowest threshold in °C', '-460', '', fahrenheit, 'TemperatureThresholdFailureMinimum'],
    ['text that is no number goes on to be refused', 'warm', '', fahrenheit, 'TemperatureThresholdFailureParsing'],
    [
      'a number too large for a double is refused as too high',
      '9'.repeat(400),
      '',
      fahrenheit,
      'TemperatureThresholdFailureMaximum',
    ],
  ])('%s', (_case, typed, openedWith, unit, expected) => {
    expect(storedValue(typed, openedWith, unit)).toBe(expected);
  });

  it("shows the language's decimal separator and reads it back", () => {
    setDefaultDateLocale('de');
    const opened = TemperatureThresholdInput.opened('25.5', fahrenheit);
    expect(opened.shown).toBe('77,9');
    expect(TemperatureThresholdInput.stored('77,9', opened, fahrenheit)).toBe('25.5');
    expect(TemperatureThresholdInput.opened('25.5', celsius).shown).toBe('25,5');
  });
});

import { describe, expect, it } from 'vitest';
import { DataRequestError } from './data_request_error';
import { MeasurementBounds } from './measurement_bounds';
import { RequestData } from './request_data';
import { TemperatureUnit } from './temperature_unit';

const { none, underMeasurementRange: under, overMeasurementRange: over, empty } = DataRequestError;
const reading = (moisture: number, temperature: number) =>
  new RequestData({ id: 'r', moisture, moistureError: none, temperature, temperatureError: none });

describe('MeasurementBounds', () => {
  it.each<[string, number, keyof typeof MeasurementBounds & string, DataRequestError]>([
    ['moisture 0 %', 0, 'moisturePercent', none],
    ['moisture 100 %', 100, 'moisturePercent', none],
    ['moisture -0.1 %', -0.1, 'moisturePercent', under],
    ['moisture 100.1 %', 100.1, 'moisturePercent', over],
    ['moisture Infinity', Number.POSITIVE_INFINITY, 'moisturePercent', over],
    ['moisture 1e+308', 1e308, 'moisturePercent', over],
    ['moisture -Infinity', Number.NEGATIVE_INFINITY, 'moisturePercent', under],
    ['moisture NaN (no number)', Number.NaN, 'moisturePercent', none],
    ['-40 °C', -40, 'temperatureCelsius', none],
    ['-40.5 °C', -40.5, 'temperatureCelsius', under],
    ['100 °C', 100, 'temperatureCelsius', none],
    ['101 °C', 101, 'temperatureCelsius', over],
    ['212 °F', 212, 'temperatureFahrenheit', none],
    ['213 °F', 213, 'temperatureFahrenheit', over],
    ['battery -5 %', -5, 'batteryPercent', under],
    ['battery 999 %', 999, 'batteryPercent', over],
    ['battery 85 %', 85, 'batteryPercent', none],
  ])('checks %s', (_case, value, bounds, expected) => {
    const range = MeasurementBounds[bounds];
    if (typeof range === 'function') throw new TypeError('not a range');
    expect(MeasurementBounds.check(value, range)).toBe(expected);
  });

  it("keeps the meter's own marker and adds the bounds' verdict only where there is none", () => {
    const bounds = MeasurementBounds.moisturePercent;
    expect(MeasurementBounds.shownMarker(Number.NaN, empty, bounds)).toBe(empty);
    expect(MeasurementBounds.shownMarker(Number.NaN, over, bounds)).toBe(over);
    expect(MeasurementBounds.shownMarker(500, none, bounds)).toBe(over);
    expect(MeasurementBounds.shownMarker(14.5, none, bounds)).toBe(none);
  });

  it.each<[string, number, number, TemperatureUnit, boolean]>([
    ['a reading in range', 14.5, 21.3, TemperatureUnit.celsius, true],
    ['the reading without numbers after synchronising', Number.NaN, Number.NaN, TemperatureUnit.celsius, true],
    ['moisture Infinity', Number.POSITIVE_INFINITY, 21.3, TemperatureUnit.celsius, false],
    ['temperature 1e+308', 14.5, 1e308, TemperatureUnit.celsius, false],
    ['150 °C', 14.5, 150, TemperatureUnit.celsius, false],
    ['150 °F', 14.5, 150, TemperatureUnit.fahrenheit, true],
  ])('tells whether %s can be saved', (_case, moisture, temperature, unit, savable) => {
    expect(MeasurementBounds.isSavable(reading(moisture, temperature), unit)).toBe(savable);
  });
});

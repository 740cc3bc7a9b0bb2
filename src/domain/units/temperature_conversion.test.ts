/*
 * Checks the temperature conversions in both directions, with known pairs, exact results,
 * differences and values that are not finite. Exact checks use `toBe`, where the rounding to nine
 * decimals must remove floating-point noise; the others allow a small tolerance. A final sweep
 * converts there and back over a whole range.
 */
import { describe, expect, it } from 'vitest';
import { TemperatureUnit } from '../remote_device/entities/temperature_unit';
import { TemperatureConversion } from './temperature_conversion';

const { celsius, fahrenheit } = TemperatureUnit;

describe('TemperatureConversion', () => {
  it.each([
    [-40, -40],
    [0, 32],
    [20, 68],
    [25, 77],
    [37, 98.6],
    [100, 212],
    [-17.7777777778, 0],
  ])('%s °C is %s °F, and back', (c, f) => {
    // Compared to eight decimals because the pair for 0 °F is itself a rounded value,
    // -17.7777777778.
    expect(TemperatureConversion.celsiusToFahrenheit(c)).toBeCloseTo(f, 8);
    expect(TemperatureConversion.fahrenheitToCelsius(f)).toBeCloseTo(c, 8);
  });

  it('clears the binary noise of the conversion: 98.6 °F is exactly 37 °C, 77 °F exactly 25 °C', () => {
    expect(TemperatureConversion.fahrenheitToCelsius(98.6)).toBe(37);
    expect(TemperatureConversion.fahrenheitToCelsius(77)).toBe(25);
    expect(TemperatureConversion.celsiusToFahrenheit(37)).toBe(98.6);
    expect(TemperatureConversion.fahrenheitToCelsius(32)).toBe(0);
    expect(Object.is(TemperatureConversion.fahrenheitToCelsius(32), -0)).toBe(false);
  });

  it('converts into and out of the stored unit by the unit given, Celsius unchanged', () => {
    expect(TemperatureConversion.toCelsius(68, fahrenheit)).toBe(20);
    expect(TemperatureConversion.toCelsius(68, celsius)).toBe(68);
    expect(TemperatureConversion.fromCelsius(20, fahrenheit)).toBe(68);
    expect(TemperatureConversion.fromCelsius(20, celsius)).toBe(20);
    // The one case here that goes through Celsius and has no finite decimal result: (150 - 32) * 5
    // / 9 = 65.555…
    expect(TemperatureConversion.convert(150, fahrenheit, celsius)).toBeCloseTo(65.5555555556, 9);
    expect(TemperatureConversion.convert(150, fahrenheit, fahrenheit)).toBe(150);
    expect(TemperatureConversion.convert(20, celsius, fahrenheit)).toBe(68);
  });

  it('converts a difference or a spread without the offset: 2.8 °C a week is 5.04 °F', () => {
    // 2.8 * 9 / 5 = 5.04; adding the 32 of a temperature reading would give 37.04.
    expect(TemperatureConversion.differenceFromCelsius(2.8, fahrenheit)).toBe(5.04);
    expect(TemperatureConversion.differenceFromCelsius(-1, fahrenheit)).toBe(-1.8);
    expect(TemperatureConversion.differenceFromCelsius(2.8, celsius)).toBe(2.8);
  });

  it('passes not-a-number and the infinities through', () => {
    // Values that are not finite are returned before the rounding step.
    expect(TemperatureConversion.toCelsius(Number.NaN, fahrenheit)).toBeNaN();
    expect(TemperatureConversion.fromCelsius(Number.POSITIVE_INFINITY, fahrenheit)).toBe(Number.POSITIVE_INFINITY);
    expect(TemperatureConversion.toCelsius(Number.NEGATIVE_INFINITY, fahrenheit)).toBe(Number.NEGATIVE_INFINITY);
  });

  it('round-trips every tenth of a degree from -40 to 100 °C through °F to within a billionth', () => {
    // Counting in whole tenths keeps the steps exact; adding 0.1 each time would let the error
    // build up.
    for (let tenths = -400; tenths <= 1000; tenths += 1) {
      const c = tenths / 10;
      const back = TemperatureConversion.fahrenheitToCelsius(TemperatureConversion.celsiusToFahrenheit(c));
      expect(Math.abs(back - c)).toBeLessThanOrEqual(1e-9);
    }
  });
});

import { describe, expect, it } from 'vitest';
import { TemperatureUnit } from '../../remote_device/entities/temperature_unit';
import { regionTemperatureUnit } from './region_temperature_unit';

describe('regionTemperatureUnit', () => {
  it.each([
    ['US', TemperatureUnit.fahrenheit],
    ['us', TemperatureUnit.fahrenheit],
    ['PR', TemperatureUnit.fahrenheit],
    ['GU', TemperatureUnit.fahrenheit],
    ['VI', TemperatureUnit.fahrenheit],
    ['AS', TemperatureUnit.fahrenheit],
    ['MP', TemperatureUnit.fahrenheit],
    ['UM', TemperatureUnit.fahrenheit],
    ['GB', TemperatureUnit.celsius],
    ['CA', TemperatureUnit.celsius],
    ['DE', TemperatureUnit.celsius],
    ['UA', TemperatureUnit.celsius],
    ['419', TemperatureUnit.celsius],
    ['', TemperatureUnit.celsius],
    [undefined, TemperatureUnit.celsius],
  ])('%s reads %s', (country, unit) => {
    expect(regionTemperatureUnit(country)).toBe(unit);
  });
});

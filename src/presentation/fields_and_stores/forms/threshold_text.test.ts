import { describe, expect, it } from 'vitest';
import { MoistureThreshold } from '../../../domain/storage/value_objects/moisture_threshold';
import { TemperatureThreshold } from '../../../domain/storage/value_objects/temperature_threshold';
import { thresholdText } from './threshold_text';

describe('thresholdText', () => {
  it.each<[number | undefined, string]>([
    [20, '20.0'],
    [15, '15.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [12.5, '12.5'],
    [-273.2, '-273.2'],
    [32767, '32767.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [undefined, ''],
    [Number.NaN, ''],
  ])('shows %d as %j', (value, text) => {
    expect(thresholdText(value)).toBe(text);
  });

  it.each([20, 15, 12.5, -273.2, 0.1 + 0.2, 1e-7, 99.99])('reads back as the same number: %d', (value) => {
    expect(TemperatureThreshold.fromString(thresholdText(value)).getOrThrow()).toBe(value);
    if (value >= 0 && value <= 100) expect(MoistureThreshold.fromString(thresholdText(value)).getOrThrow()).toBe(value);
  });
});

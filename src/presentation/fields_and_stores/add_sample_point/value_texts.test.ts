import { describe, expect, it } from 'vitest';
import { DataRequestError } from '../../../domain/remote_device/entities/data_request_error';
import { LanguageService } from '../../../shared/language/language_service';
import { biasValueText } from './bias_value_text';
import { readingValueText } from './reading_value_text';

const language = new LanguageService();

describe('readingValueText', () => {
  it.each([
    [14.3, DataRequestError.none, '%', '14.30\u00a0%'],
    [21, DataRequestError.none, '°C', '21.00\u00a0°C'],
    [-3.456, DataRequestError.none, '°C', '-3.46\u00a0°C'],
    [0.005, DataRequestError.none, '%', '0.01\u00a0%'],
    [Number.NaN, DataRequestError.none, '%', 'NaN\u00a0%'],
    [Number.NaN, DataRequestError.empty, '%', '-'],
    [Number.NaN, DataRequestError.underMeasurementRange, '%', 'Under measurement range'],
    [Number.NaN, DataRequestError.overMeasurementRange, '°C', 'Over measurement range'],
  ])('shows %s with marker %s and suffix %s as %j', (value, marker, suffix, text) => {
    expect(readingValueText(value, marker, suffix, language)).toBe(text);
  });
});

describe('biasValueText', () => {
  it.each([
    [1, '1.0'],
    [-0.5, '-0.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1.1, '1.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-12, '-12.0'],
    [Number.NaN, 'NaN'],
    [1e21, '1e+21'],
  ])('shows %s as %j', (value, text) => {
    expect(biasValueText(value)).toBe(text);
  });
});

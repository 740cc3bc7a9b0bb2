import { afterEach, describe, expect, it } from 'vitest';
import { setDefaultDateLocale } from './date_format';
import { NumberFormat, numberUnitSpace } from './number_format';

afterEach(() => {
  setDefaultDateLocale('en');
});

describe('NumberFormat', () => {
  it.each([
    ['en', 1234.5, '1234.50', '.'],
    ['en_US', -3.456, '-3.46', '.'],
    ['de', 1234.5, '1234,50', ','],
    ['fr', 12.5, '12,50', ','],
    ['pl', 0.005, '0,01', ','],
    ['es', 12.5, '12,50', ','],
    ['uk', -12345.678, '-12345,68', ','],
  ])(
    'in %s writes %d with two decimals as %j, without grouping, and a %j separator',
    (locale, value, text, separator) => {
      setDefaultDateLocale(locale);
      expect(NumberFormat.fixed(value, 2)).toBe(text);
      expect(NumberFormat.decimalSeparator()).toBe(separator);
    },
  );

  it('follows the locale loaded last, not the first one formatted in', () => {
    setDefaultDateLocale('en');
    expect(NumberFormat.fixed(1.5, 1)).toBe('1.5');
    setDefaultDateLocale('de');
    expect(NumberFormat.fixed(1.5, 1)).toBe('1,5');
  });

  it('writes no number as "NaN", as the recording screen shows a reading without one', () => {
    expect(NumberFormat.fixed(Number.NaN, 2)).toBe('NaN');
  });

  it('keeps whole numbers whole within the asked decimals', () => {
    expect(NumberFormat.decimal(85, 0, 2)).toBe('85');
    expect(NumberFormat.decimal(85.125, 0, 2)).toBe('85.13');
  });

  it('joins a number and its unit with a no-break space, and leaves a number without unit alone', () => {
    expect(numberUnitSpace).toBe('\u00a0');
    expect(NumberFormat.withUnit('14.30', '%')).toBe('14.30\u00a0%');
    expect(NumberFormat.withUnit('3', '')).toBe('3');
  });
});

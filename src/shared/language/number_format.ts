import { defaultDateLocale } from './date_format';

/**
 * Numbers as the current language writes them (decimal comma in German, Polish, ...),
 * through `Intl.NumberFormat` of the locale `LanguageService.load` made the default.
 * Without grouping: "1234,5" rather than "1.234,5", which reads like two numbers in a
 * narrow column. Files (CSV) never use these: their numbers keep the full stop.
 */

/** Between a number and its unit, so that the two never break apart. */
export const numberUnitSpace = '\u00a0';

const formatters = new Map<string, Intl.NumberFormat>();

function formatter(minimumFractionDigits: number, maximumFractionDigits: number): Intl.NumberFormat {
  const locale = defaultDateLocale();
  const key = `${locale}/${minimumFractionDigits}/${maximumFractionDigits}`;
  let cached = formatters.get(key);
  if (cached === undefined) {
    cached = new Intl.NumberFormat(locale, { minimumFractionDigits, maximumFractionDigits, useGrouping: false });
    formatters.set(key, cached);
  }
  return cached;
}

export const NumberFormat = Object.freeze({
  /** `value` with exactly `fractionDigits` decimals: 14.30 (English), 14,30 (German); "NaN" without a number. */
  fixed(value: number, fractionDigits: number): string {
    return formatter(fractionDigits, fractionDigits).format(value);
  },

  /** `value` with up to `maximumFractionDigits` decimals and at least `minimumFractionDigits`. */
  decimal(value: number, minimumFractionDigits: number, maximumFractionDigits: number): string {
    return formatter(minimumFractionDigits, maximumFractionDigits).format(value);
  },

  /** A number, a no-break space and its unit: "14.30 %" that never wraps between the two. */
  withUnit(number: string, unit: string): string {
    return unit === '' ? number : `${number}${numberUnitSpace}${unit}`;
  },

  /** The decimal separator of the current language: "." or ",". */
  decimalSeparator(): string {
    return (
      formatter(1, 1)
        .formatToParts(1.5)
        .find((part) => part.type === 'decimal')?.value ?? '.'
    );
  },
});

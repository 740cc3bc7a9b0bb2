import { formatHmsDashYMdUtc } from '../../../../shared/language/date_format';
import { NumberFormat } from '../../../../shared/language/number_format';

/** The texts a time chart draws. */
export const ChartTexts = Object.freeze({
  /** A value-axis label: one decimal in the current language (14.3, 20.0; 14,3 in German). */
  axisValue(value: number): string {
    return NumberFormat.fixed(value, 1);
  },

  /** A time-axis label: UTC "Hms-yMd" (14:05:09-3/7/2024 in English). */
  axisTime(ms: number): string {
    return formatHmsDashYMdUtc(ms);
  },

  /** The tooltip's first line: the spot's UTC time, 2024-03-07 14:05:09.000Z. */
  tooltipTime(ms: number): string {
    return new Date(ms).toISOString().replace('T', ' ');
  },

  /** The tooltip's second line: the value with two decimals in the current language. */
  tooltipValue(value: number): string {
    return NumberFormat.fixed(value, 2);
  },

  /**
   * `text` broken at spaces into lines no wider than `maxWidth` as `measure` reports;
   * a single word wider than that stays whole on its own line.
   */
  wrap(text: string, maxWidth: number, measure: (text: string) => number): string[] {
    const lines: string[] = [];
    let line = '';
    for (const word of text.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (line !== '' && measure(candidate) > maxWidth) {
        lines.push(line);
        line = word;
      } else {
        line = candidate;
      }
    }
    lines.push(line);
    return lines;
  },
});

import { tryParseStrictDouble } from '../../../core/strict_number';

/**
 * The number written in `text` as a decimal, white space around it ignored; undefined
 * when it is no such number (the empty text included). The words "NaN" and "Infinity"
 * are refused, while a digit string too long for a double reads as infinity, which the
 * range checks then refuse.
 */
export function parseThresholdText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/\d/.test(trimmed)) return undefined;
  return tryParseStrictDouble(trimmed) ?? undefined;
}

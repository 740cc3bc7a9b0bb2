import { tryParseStrictDouble } from '../../../core/strict_number';

/**
 * The finite number written in `text` as a decimal, white space around it ignored;
 * undefined when it is no such number (the empty text, "NaN" and "Infinity" included).
 */
export function parseThresholdText(text: string): number | undefined {
  const value = tryParseStrictDouble(text.trim());
  return value !== null && Number.isFinite(value) ? value : undefined;
}

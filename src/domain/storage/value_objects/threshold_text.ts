import { tryParseStrictDouble } from '../../../core/strict_number';

/**
 * The number written in `text` as a decimal, white space around it ignored; undefined
 * when it is no such number (the empty text included). The decimal separator may be a
 * full stop or a comma ("12.5" and "12,5" both read 12.5), since half the languages the
 * app speaks write a comma; a text with both, or with more than one, is refused rather
 * than guessed at ("1,234.5"). The words "NaN" and "Infinity" are refused, while a
 * digit string too long for a double reads as infinity, which the range checks then refuse.
 */
export function parseThresholdText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/\d/.test(trimmed)) return undefined;
  const separators = trimmed.match(/[.,]/g)?.length ?? 0;
  if (separators > 1) return undefined;
  return tryParseStrictDouble(trimmed.replace(',', '.')) ?? undefined;
}

/**
 * The bias as the shortest decimal text that reads back to the same number, with at
 * least one fractional digit: 1 reads "1.0", -0.5 reads "-0.5", not-a-number "NaN".
 */
export function biasValueText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // Integers written without an exponent get their ".0"; "1e+21" and "NaN" stay as they are.
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

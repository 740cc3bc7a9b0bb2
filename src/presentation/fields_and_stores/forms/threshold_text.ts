/**
 * A threshold as the form shows it: the shortest decimal text that reads back as the
 * same number, with ".0" on whole numbers (20 → "20.0", 12.5 → "12.5"). An absent
 * threshold shows as the empty text.
 */
export function thresholdText(value: number | undefined): string {
  if (value === undefined || Number.isNaN(value)) return '';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

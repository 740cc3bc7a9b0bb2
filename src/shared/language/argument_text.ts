/**
 * A message argument as text: text as it is, integers in plain decimal (also those
 * that `String` would write with an exponent), anything else in its `String` form.
 */
export function argumentText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value).toString();
  return String(value);
}

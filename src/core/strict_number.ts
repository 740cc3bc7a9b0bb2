/**
 * Strict decimal number texts. `Number()` reads "" as 0, " 7 " as 7 and "0x10" as 16,
 * and `parseInt` stops at the first stray character; wire fields and form inputs must
 * fail instead, so every number text in the app goes through here.
 */

/** A text that is not a number of the asked form. `source` is the offending text. */
export class NumberFormatError extends Error {
  override readonly name = 'NumberFormatError';

  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
  }
}

const integerPattern = /^[+-]?[0-9]+$/;
// Optional sign; digits with an optional fraction, or a bare fraction; optional exponent.
const doublePattern = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;
const specialPattern = /^([+-]?)(NaN|Infinity)$/;

/**
 * A decimal integer with an optional "+" or "-" and nothing else: no whitespace,
 * no hex or other prefix, no fraction, not empty. Values beyond ±(2^53 − 1) cannot
 * be held exactly and fail too. "-0" reads as 0.
 * @throws NumberFormatError
 */
export function parseStrictInt(text: string): number {
  if (!integerPattern.test(text)) {
    throw new NumberFormatError(`Invalid integer: ${JSON.stringify(text)}`, text);
  }
  const value = Number(text);
  if (!Number.isSafeInteger(value)) {
    throw new NumberFormatError(`Integer out of range: ${JSON.stringify(text)}`, text);
  }
  return value === 0 ? 0 : value;
}

const int64Min = -(2n ** 63n);
const uint64Max = 2n ** 64n - 1n;

/**
 * A decimal integer as `parseStrictInt` reads it, kept exactly as a bigint, for wire
 * fields that are 64-bit: any value a signed or an unsigned 64-bit integer can hold
 * (−2^63 to 2^64 − 1).
 * @throws NumberFormatError
 */
export function parseStrictInt64(text: string): bigint {
  if (!integerPattern.test(text)) {
    throw new NumberFormatError(`Invalid integer: ${JSON.stringify(text)}`, text);
  }
  const value = BigInt(text);
  if (value < int64Min || value > uint64Max) {
    throw new NumberFormatError(`Integer out of range: ${JSON.stringify(text)}`, text);
  }
  return value;
}

/**
 * A decimal number as a double: an optional sign, then digits with an optional
 * fraction ("1", "1.", "1.5", ".5") and an optional exponent ("1e5", "2.5E-3"), or
 * "NaN" / "Infinity" (case-sensitive, optionally signed). No whitespace, no hex,
 * not empty. Texts too large for a double read as ±Infinity, as the wire expects.
 * Callers that need a finite number (form inputs) must check `Number.isFinite`.
 * @throws NumberFormatError
 */
export function parseStrictDouble(text: string): number {
  const special = specialPattern.exec(text);
  if (special) {
    if (special[2] === 'NaN') return Number.NaN;
    return special[1] === '-' ? Number.NEGATIVE_INFINITY : Number.POSITIVE_INFINITY;
  }
  if (!doublePattern.test(text)) {
    throw new NumberFormatError(`Invalid number: ${JSON.stringify(text)}`, text);
  }
  return Number(text);
}

/** `parseStrictInt`, or null where it would throw. */
export function tryParseStrictInt(text: string): number | null {
  return integerPattern.test(text) ? safeOrNull(Number(text)) : null;
}

/** `parseStrictDouble`, or null where it would throw. */
export function tryParseStrictDouble(text: string): number | null {
  try {
    return parseStrictDouble(text);
  } catch {
    return null;
  }
}

function safeOrNull(value: number): number | null {
  if (!Number.isSafeInteger(value)) return null;
  return value === 0 ? 0 : value;
}

/**
 * The shortest text that `parseStrictDouble` reads back to the same double, written
 * the way a double prints on the meter's side of the protocol: fixed notation with at
 * least one fractional digit for magnitudes in [1e-6, 1e21) and for zero ("1.0",
 * "0.25", "-0.0", "100000000000000000000.0"); exponent notation outside that range
 * ("1e+21", "1.5e-7"), which carries no fractional digit of its own; "NaN",
 * "Infinity", "-Infinity".
 */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  // JavaScript already prints the shortest round-trip digits with these same
  // notation thresholds; it only leaves off the ".0" of whole numbers.
  const text = String(value);
  return /^-?[0-9]+$/.test(text) ? `${text}.0` : text;
}

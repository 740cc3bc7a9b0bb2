// Optional sign, digits with an optional fraction after a full stop, optional exponent.
// Hex, a decimal comma and the words for infinity and not-a-number do not match.
const decimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The number written in `text` as a decimal, white space around it ignored; undefined
 * when it is no such number (the empty text included). `Number()` alone would read
 * "" as 0 and "0x10" as 16.
 */
export function parseThresholdText(text: string): number | undefined {
  const trimmed = text.trim();
  return decimal.test(trimmed) ? Number(trimmed) : undefined;
}

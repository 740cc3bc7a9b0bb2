/**
 * A hybrid logical clock stamp as text: `<wall ms, 13 digits>-<counter, 4 hex>-<node id>`.
 * The first two parts have fixed widths, so comparing two stamps as plain text (code unit by
 * code unit, as PostgreSQL's "C" collation does) orders them by wall time, then counter,
 * then node. Wall times from 1970 to the year 2286 fit the 13 digits.
 */
export interface ClockStampParts {
  readonly wallMs: number;
  readonly counter: number;
  readonly node: string;
}

const stampPattern = /^(\d{13})-([0-9a-f]{4})-([0-9A-Za-z_-]{1,64})$/;

export const ClockStamp = {
  /** The text pattern of a stamp, for JSON schemas. */
  pattern: '^[0-9]{13}-[0-9a-f]{4}-[0-9A-Za-z_-]{1,64}$',
  maxCounter: 0xffff,
  maxWallMs: 9_999_999_999_999,

  format(parts: ClockStampParts): string {
    if (!Number.isInteger(parts.wallMs) || parts.wallMs < 0 || parts.wallMs > ClockStamp.maxWallMs)
      throw new RangeError(`clock stamp wall time out of range: ${parts.wallMs}`);
    if (!Number.isInteger(parts.counter) || parts.counter < 0 || parts.counter > ClockStamp.maxCounter)
      throw new RangeError(`clock stamp counter out of range: ${parts.counter}`);
    if (!/^[0-9A-Za-z_-]{1,64}$/.test(parts.node))
      throw new RangeError(`clock stamp node id not allowed: ${parts.node}`);
    return `${String(parts.wallMs).padStart(13, '0')}-${parts.counter.toString(16).padStart(4, '0')}-${parts.node}`;
  },

  /** The parts of a stamp, or undefined for text that is not one. */
  parse(text: string): ClockStampParts | undefined {
    const match = stampPattern.exec(text);
    if (match === null) return undefined;
    return { wallMs: Number(match[1]), counter: Number(`0x${match[2]}`), node: match[3] };
  },

  isStamp(text: string): boolean {
    return stampPattern.test(text);
  },

  /** Negative when `a` is earlier than `b`, 0 when equal, positive when later. */
  compare(a: string, b: string): number {
    return a < b ? -1 : a > b ? 1 : 0;
  },
};

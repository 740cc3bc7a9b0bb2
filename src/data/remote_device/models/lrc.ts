/** The frame check: exclusive-or of the bytes from the message kind to the end of the payload. */
export class LRC {
  /** Exclusive-or of all `bytes` as an 8-bit value; 0 for none. */
  static calculate(bytes: ArrayLike<number>): number {
    let lrc = 0;
    for (let index = 0; index < bytes.length; index++) lrc ^= bytes[index] & 0xff;
    return lrc;
  }

  /** `calculate(bytes)` as two upper-case hexadecimal digits ("0A", "6F"). */
  static formatted(bytes: ArrayLike<number>): string {
    return LRC.calculate(bytes).toString(16).toUpperCase().padStart(2, '0');
  }
}

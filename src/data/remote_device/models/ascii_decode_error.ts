/** A byte that is not 7-bit ASCII where the frame must hold text. */
export class AsciiDecodeError extends Error {
  override readonly name = 'AsciiDecodeError';

  constructor(
    /** The offending byte value. */
    readonly byte: number,
    /** Its position in the bytes being decoded: the frame, or the payload for payload text. */
    readonly position: number,
  ) {
    super(`Invalid ASCII byte ${byte} at position ${position}.`);
  }
}

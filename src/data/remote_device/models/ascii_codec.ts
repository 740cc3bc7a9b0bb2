import { AsciiDecodeError } from './ascii_decode_error';

/** 7-bit ASCII between frame bytes and text. */
export class AsciiCodec {
  /**
   * The text of `bytes[start, end)`; the range is clipped to the bytes there are.
   * @throws AsciiDecodeError for a value that is not a whole number in 0–127
   */
  static decode(bytes: ArrayLike<number>, start = 0, end = bytes.length): string {
    const stop = Math.min(end, bytes.length);
    let text = '';
    for (let position = Math.max(start, 0); position < stop; position++) {
      const byte = bytes[position];
      if (!(Number.isInteger(byte) && byte >= 0 && byte <= 0x7f)) throw new AsciiDecodeError(byte, position);
      text += String.fromCharCode(byte);
    }
    return text;
  }

  /**
   * The ASCII bytes of `text`.
   * @throws RangeError for a character outside 7-bit ASCII
   */
  static encode(text: string): Uint8Array {
    const bytes = new Uint8Array(text.length);
    for (let position = 0; position < text.length; position++) {
      const code = text.charCodeAt(position);
      if (code > 0x7f) throw new RangeError(`Not ASCII at position ${position}: ${JSON.stringify(text)}`);
      bytes[position] = code;
    }
    return bytes;
  }
}

const startByte = 0xff;
const headerLength = 5; // start byte, kind, control, two length digits
const lrcLength = 2;
/** The longest frame: a two-digit length field allows at most 99 payload characters. */
export const maxFrameLength = headerLength + 99 + lrcLength;

const digit0 = 0x30;
const digit9 = 0x39;

/**
 * Cuts the meter's notification stream into frames. A notification may carry part of
 * a frame or several frames, so frames are found by their start byte and the length
 * field, not by notification. Every byte after a start byte is 7-bit ASCII, so a start
 * byte inside an unfinished frame means that frame was cut short: it is dropped and
 * the new one begins. Bytes outside a frame are skipped. At most one frame is held.
 */
export class FrameAssembler {
  private readonly partial = new Uint8Array(maxFrameLength);
  /** Bytes of the unfinished frame so far; 0 while looking for a start byte. */
  private filled = 0;
  private expected = 0;

  /** The frames that `bytes` complete, in order. */
  push(bytes: ArrayLike<number>): Uint8Array[] {
    const frames: Uint8Array[] = [];
    for (let index = 0; index < bytes.length; index++) {
      const byte = bytes[index]!;
      if (byte === startByte) {
        this.partial[0] = byte;
        this.filled = 1;
        this.expected = 0;
        continue;
      }
      if (this.filled === 0) continue;
      this.partial[this.filled++] = byte;
      if (this.filled === headerLength) {
        const tens = this.partial[3]!;
        const ones = this.partial[4]!;
        if (tens < digit0 || tens > digit9 || ones < digit0 || ones > digit9) {
          // No length to go by: the decoder would refuse it anyway.
          this.filled = 0;
          continue;
        }
        this.expected = headerLength + (tens - digit0) * 10 + (ones - digit0) + lrcLength;
      }
      if (this.expected > 0 && this.filled === this.expected) {
        frames.push(this.partial.slice(0, this.filled));
        this.filled = 0;
        this.expected = 0;
      }
    }
    return frames;
  }

  /** Forgets an unfinished frame, as when the notifications start afresh. */
  reset(): void {
    this.filled = 0;
    this.expected = 0;
  }
}

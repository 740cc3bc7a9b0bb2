import { type Control } from '../../../domain/remote_device/entities/control';
import { type Request } from '../../../domain/remote_device/entities/request';
import { AsciiCodec } from './ascii_codec';
import { LRC } from './lrc';

/**
 * Frames as the meter sends them, from raw payload text, for fakes and simulators
 * of the meter and for tests. For a frame made from a payload record use
 * `CommandModel.outgoing(...).toBytes()`.
 */
export class FrameBuilder {
  /**
   * 0xFF, kind, control, the two-digit length of `payloadText`, the text and its LRC.
   * @throws RangeError for a text of 100 characters or more, or not ASCII
   */
  static received(request: Request, control: Control, payloadText: string): Uint8Array {
    if (payloadText.length > 99)
      throw new RangeError(`Payload text of ${payloadText.length} characters; at most 99 fit.`);
    const body = AsciiCodec.encode(
      request.value + control.value + String(payloadText.length).padStart(2, '0') + payloadText,
    );
    return Uint8Array.of(0xff, ...body, ...AsciiCodec.encode(LRC.formatted(body)));
  }

  /** A copy of `frame` whose two LRC digits no longer match (still upper-case hex). */
  static withWrongLrc(frame: ArrayLike<number>): Uint8Array {
    const copy = Uint8Array.from(frame);
    const at = copy.length - 1;
    if (at < 0) throw new RangeError('An empty frame has no LRC.');
    // '0' becomes '1' and anything else '0': always another hex digit.
    copy[at] = copy[at] === 0x30 ? 0x31 : 0x30;
    return copy;
  }
}

import { NumberFormatError, parseStrictInt } from '../../../core/strict_number';
import { Control } from '../../../domain/remote_device/entities/control';
import { Request } from '../../../domain/remote_device/entities/request';
import { AsciiCodec } from './ascii_codec';
import { LRC } from './lrc';
import type { Payload, PayloadClass } from './payload';
import { PayloadParser } from './payload_parser';

const startByte = 0xff;
const headerLength = 5; // start byte, kind, control, two length digits
const lengthDigits = /^[0-9]{2}$/;

/**
 * One frame: message kind, control kind, the payload length read from a received
 * frame (0 in frames the app builds) and the payload record, if any.
 *
 * Layout: 0xFF, kind letter, control digit, two-digit payload length, payload text,
 * two upper-case hex digits of the LRC over everything between the start byte and
 * the LRC.
 */
export class CommandModel<T extends Payload | null = Payload | null> {
  constructor(
    readonly request: Request,
    readonly control: Control,
    readonly length: number,
    readonly payload: T,
  ) {}

  /** A frame for the app to send: length 0, the encoder computes the real one. */
  static outgoing(request: Request, control: Control): CommandModel<null>;
  static outgoing<P extends Payload>(request: Request, control: Control, payload: P): CommandModel<P>;
  static outgoing(request: Request, control: Control, payload: Payload | null = null): CommandModel {
    return new CommandModel(request, control, 0, payload);
  }

  /**
   * Decodes one received frame and checks its LRC. The start byte is not looked at.
   * With `expected` a payload class, the payload must be an instance of it; with
   * `null`, the frame must carry none ("S", "E"); without it, any payload or none.
   * The payload is decoded before the LRC is compared, so a malformed payload fails
   * with its own error even when the LRC is wrong too.
   * @throws RangeError for a frame shorter than its 5-byte header, or a payload the
   *   decoder of its kind cannot split
   * @throws AsciiDecodeError for a byte above 127 in any part read as text
   * @throws NumberFormatError for a length that is not two digits, or a bad number
   * @throws Error "Invalid CRC." when the received LRC text is not exactly the expected one
   * @throws TypeError when the payload is not what `expected` names
   */
  static from(bytes: ArrayLike<number>): CommandModel;
  static from(bytes: ArrayLike<number>, expected: null): CommandModel<null>;
  static from<P extends Payload>(bytes: ArrayLike<number>, expected: PayloadClass<P>): CommandModel<P>;
  static from(bytes: ArrayLike<number>, expected?: PayloadClass<Payload> | null): CommandModel {
    if (bytes.length < headerLength) {
      throw new RangeError(`Frame of ${bytes.length} bytes; the header alone needs ${headerLength}.`);
    }
    const request = Request.fromString(AsciiCodec.decode(bytes, 1, 2));
    const control = Control.fromString(AsciiCodec.decode(bytes, 2, 3));
    const lengthText = AsciiCodec.decode(bytes, 3, 5);
    if (!lengthDigits.test(lengthText)) {
      throw new NumberFormatError(`Invalid payload length: ${JSON.stringify(lengthText)}`, lengthText);
    }
    const length = parseStrictInt(lengthText);
    const payloadEnd = headerLength + length;
    const payload = PayloadParser.fromBytes(range(bytes, headerLength, payloadEnd), request);

    const receivedLrc = AsciiCodec.decode(bytes, payloadEnd);
    const expectedLrc = LRC.formatted(range(bytes, 1, bytes.length - 2));
    if (receivedLrc !== expectedLrc) throw new Error('Invalid CRC.');

    if (expected === null) {
      if (payload !== null) throw new TypeError(`Expected no payload, got ${kindOf(payload)}.`);
    } else if (expected !== undefined && !(payload instanceof expected)) {
      throw new TypeError(`Expected a ${expected.name} payload, got ${kindOf(payload)}.`);
    }
    return new CommandModel(request, control, length, payload);
  }

  /**
   * The same kind, control and payload with length 0, typed as carrying a `type`.
   * @throws Error "Invalid cast." when the payload is not a `type` (none never is)
   */
  cast<U extends Payload>(type: PayloadClass<U>): CommandModel<U> {
    const payload: Payload | null = this.payload;
    if (!(payload instanceof type)) throw new Error('Invalid cast.');
    return new CommandModel(this.request, this.control, 0, payload);
  }

  /**
   * The encoded frame: start byte, kind, control, length, the payload's text form
   * ("null" when there is none), LRC.
   * @throws RangeError for a payload text of 100 characters or more, which the
   *   two-digit length field cannot describe
   */
  toBytes(): Uint8Array {
    const payloadText = PayloadParser.toText(this.payload);
    if (payloadText.length > 99) {
      throw new RangeError(`Payload text of ${payloadText.length} characters; a frame holds at most 99.`);
    }
    const body = AsciiCodec.encode(
      this.request.value + this.control.value + String(payloadText.length).padStart(2, '0') + payloadText,
    );
    const frame = new Uint8Array(1 + body.length + 2);
    frame[0] = startByte;
    frame.set(body, 1);
    frame.set(AsciiCodec.encode(LRC.formatted(body)), 1 + body.length);
    return frame;
  }
}

function range(bytes: ArrayLike<number>, start: number, end: number): ArrayLike<number> {
  const stop = Math.min(end, bytes.length);
  if (bytes instanceof Uint8Array) return bytes.subarray(start, stop);
  return Array.prototype.slice.call(bytes, start, stop) as number[];
}

function kindOf(payload: Payload | null): string {
  return payload === null ? 'none' : payload.constructor.name;
}

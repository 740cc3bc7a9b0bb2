import { parseStrictInt64 } from '../../../core/strict_number';
import { RequestSerialNumber } from '../../../domain/remote_device/entities/request_serial_number';
import { AsciiCodec } from './ascii_codec';

export class RequestSerialNumberModel extends RequestSerialNumber {
  /** The whole payload is a decimal integer, kept exactly whatever its 64-bit value. */
  static fromBytes(bytes: ArrayLike<number>): RequestSerialNumberModel {
    return new RequestSerialNumberModel(parseStrictInt64(AsciiCodec.decode(bytes)));
  }

  /** The number in decimal. */
  static textOf(record: RequestSerialNumber): string {
    return String(record.value);
  }

  toText(): string {
    return RequestSerialNumberModel.textOf(this);
  }
}

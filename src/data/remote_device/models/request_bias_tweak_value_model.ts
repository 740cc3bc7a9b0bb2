import { formatDouble, parseStrictDouble } from '../../../core/strict_number';
import { RequestBiasTweakValue } from '../../../domain/remote_device/entities/request_bias_tweak_value';
import { AsciiCodec } from './ascii_codec';

export class RequestBiasTweakValueModel extends RequestBiasTweakValue {
  /** The whole payload is a decimal number ("+1.5", "-0.5"). */
  static fromBytes(bytes: ArrayLike<number>): RequestBiasTweakValueModel {
    return RequestBiasTweakValueModel.fromText(AsciiCodec.decode(bytes));
  }

  /** A bias value inside a longer payload, already decoded to text. */
  static fromText(text: string): RequestBiasTweakValueModel {
    return new RequestBiasTweakValueModel(parseStrictDouble(text));
  }

  /**
   * Not-a-number gives "65535"; a negative value, negative zero included, its
   * shortest decimal text ("-0.5", "-0.0"); any other value "+" and that text
   * ("+1.5", "+0.0").
   */
  static textOf(record: RequestBiasTweakValue): string {
    const value = record.value;
    if (Number.isNaN(value)) return '65535';
    if (value < 0 || Object.is(value, -0)) return formatDouble(value);
    return `+${formatDouble(value)}`;
  }

  toText(): string {
    return RequestBiasTweakValueModel.textOf(this);
  }
}

import { parseStrictInt } from '../../../core/strict_number';
import { BatteryLevel } from '../../../domain/remote_device/entities/battery_level';
import { RequestBattery } from '../../../domain/remote_device/entities/request_battery';
import { AsciiCodec } from './ascii_codec';

export class RequestBatteryModel extends RequestBattery {
  /** Characters 0–2: the percentage in decimal; the rest: the level's wire text. */
  static fromBytes(bytes: ArrayLike<number>): RequestBatteryModel {
    const text = AsciiCodec.decode(bytes);
    return new RequestBatteryModel({
      value: parseStrictInt(text.slice(0, 3)),
      level: BatteryLevel.fromString(text.slice(3)),
    });
  }

  /** The percentage left-padded with "0" to three characters, then the level ("0851"). */
  static textOf(record: RequestBattery): string {
    return String(record.value).padStart(3, '0') + record.level.value;
  }

  toText(): string {
    return RequestBatteryModel.textOf(this);
  }
}

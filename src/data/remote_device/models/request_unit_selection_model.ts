import { RequestUnitSelection } from '../../../domain/remote_device/entities/request_unit_selection';
import { TemperatureUnit } from '../../../domain/remote_device/entities/temperature_unit';
import { AsciiCodec } from './ascii_codec';

export class RequestUnitSelectionModel extends RequestUnitSelection {
  /** The whole payload is the unit's wire text. */
  static fromBytes(bytes: ArrayLike<number>): RequestUnitSelectionModel {
    return new RequestUnitSelectionModel(TemperatureUnit.fromString(AsciiCodec.decode(bytes)));
  }

  /** The unit's wire text. */
  static textOf(record: RequestUnitSelection): string {
    return record.unit.value;
  }

  toText(): string {
    return RequestUnitSelectionModel.textOf(this);
  }
}

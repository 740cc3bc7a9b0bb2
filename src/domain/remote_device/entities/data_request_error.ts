import { WireEnum, wireFromString } from '../../../core/wire_enum';

/** Marker the meter sends in place of a number it cannot give. */
export class DataRequestError extends WireEnum {
  static readonly none = new DataRequestError('none', 'none', 0);
  static readonly empty = new DataRequestError('empty', '-.-', 1);
  static readonly underMeasurementRange = new DataRequestError('underMeasurementRange', 'U-R', 2);
  static readonly overMeasurementRange = new DataRequestError('overMeasurementRange', 'O-R', 3);

  /** Members in declared order. */
  static readonly values: readonly DataRequestError[] = [
    DataRequestError.none,
    DataRequestError.empty,
    DataRequestError.underMeasurementRange,
    DataRequestError.overMeasurementRange,
  ];

  /** The member with this exact wire text, else `DataRequestError.none`. */
  static fromString(text: string): DataRequestError {
    return wireFromString(DataRequestError.values, text);
  }

  private constructor(name: string, value: string, index: number) {
    super(name, value, index);
  }
}

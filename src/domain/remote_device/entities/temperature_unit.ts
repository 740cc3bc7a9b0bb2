import { WireEnum, wireFromString } from '../../../core/wire_enum';

/** Temperature unit the meter reports in. */
export class TemperatureUnit extends WireEnum {
  static readonly celsius = new TemperatureUnit('celsius', '0', 0);
  static readonly fahrenheit = new TemperatureUnit('fahrenheit', '1', 1);

  /** Members in declared order. */
  static readonly values: readonly TemperatureUnit[] = [TemperatureUnit.celsius, TemperatureUnit.fahrenheit];

  /** The member with this exact wire text, else `TemperatureUnit.celsius`. */
  static fromString(text: string): TemperatureUnit {
    return wireFromString(TemperatureUnit.values, text);
  }

  private constructor(name: string, value: string, index: number) {
    super(name, value, index);
  }
}

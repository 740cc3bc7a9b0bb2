import { WireEnum, wireFromString } from '../../../core/wire_enum';

/** The parameter the meter measures. */
export class InputValueType extends WireEnum {
  static readonly moisture = new InputValueType('moisture', '0', 0);
  static readonly temperature = new InputValueType('temperature', '1', 1);

  /** Members in declared order. */
  static readonly values: readonly InputValueType[] = [InputValueType.moisture, InputValueType.temperature];

  /** The member with this exact wire text, else `InputValueType.moisture`. */
  static fromString(text: string): InputValueType {
    return wireFromString(InputValueType.values, text);
  }

  private constructor(name: string, value: string, index: number) {
    super(name, value, index);
  }
}

import { WireEnum, wireFromString } from '../../../core/wire_enum';

/** Low-battery flag. */
export class BatteryLevel extends WireEnum {
  static readonly normal = new BatteryLevel('normal', '0', 0);
  static readonly low = new BatteryLevel('low', '1', 1);

  /** Members in declared order. */
  static readonly values: readonly BatteryLevel[] = [BatteryLevel.normal, BatteryLevel.low];

  /** The member with this exact wire text, else `BatteryLevel.normal`. */
  static fromString(text: string): BatteryLevel {
    return wireFromString(BatteryLevel.values, text);
  }

  private constructor(name: string, value: string, index: number) {
    super(name, value, index);
  }
}

import { WireEnum, wireFromString } from '../../../core/wire_enum';

/** The two bias steps the app sends ("1" is never sent). */
export class BiasTweakCommand extends WireEnum {
  static readonly increment = new BiasTweakCommand('increment', '0', 0);
  static readonly decrement = new BiasTweakCommand('decrement', '2', 1);

  /** Members in declared order. */
  static readonly values: readonly BiasTweakCommand[] = [BiasTweakCommand.increment, BiasTweakCommand.decrement];

  /** The member with this exact wire text, else `BiasTweakCommand.increment`. */
  static fromString(text: string): BiasTweakCommand {
    return wireFromString(BiasTweakCommand.values, text);
  }

  private constructor(name: string, value: string, index: number) {
    super(name, value, index);
  }
}

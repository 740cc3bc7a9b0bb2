import { WireEnum, wireFromString } from '../../../core/wire_enum';

/** Automatic temperature compensation. */
export class AtcStatus extends WireEnum {
  static readonly off = new AtcStatus('off', '0', 0);
  static readonly on = new AtcStatus('on', '1', 1);

  /** Members in declared order. */
  static readonly values: readonly AtcStatus[] = [AtcStatus.off, AtcStatus.on];

  /** The member with this exact wire text, else `AtcStatus.off`. */
  static fromString(text: string): AtcStatus {
    return wireFromString(AtcStatus.values, text);
  }

  private constructor(name: string, value: string, index: number) {
    super(name, value, index);
  }
}

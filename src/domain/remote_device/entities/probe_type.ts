import { WireEnum, wireFromString } from '../../../core/wire_enum';

/** Probe attached to the meter; the database stores its position. */
export class ProbeType extends WireEnum {
  static readonly baleProbe = new ProbeType('baleProbe', '0', 0);
  static readonly newBaleProbe = new ProbeType('newBaleProbe', '1', 1);
  static readonly grainProbe = new ProbeType('grainProbe', '2', 2);
  static readonly temperatureProbe = new ProbeType('temperatureProbe', '3', 3);
  static readonly noProbe = new ProbeType('noProbe', '4', 4);

  /** Members in declared order. */
  static readonly values: readonly ProbeType[] = [
    ProbeType.baleProbe,
    ProbeType.newBaleProbe,
    ProbeType.grainProbe,
    ProbeType.temperatureProbe,
    ProbeType.noProbe,
  ];

  /** The member with this exact wire text, else `ProbeType.baleProbe`. */
  static fromString(text: string): ProbeType {
    return wireFromString(ProbeType.values, text);
  }

  private constructor(name: string, value: string, index: number) {
    super(name, value, index);
  }
}

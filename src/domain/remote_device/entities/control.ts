import { WireEnum, wireFromString } from '../../../core/wire_enum';

/** Control kind of a frame; received frames are routed by message kind alone. */
export class Control extends WireEnum {
  static readonly data = new Control('data', '0', 0);
  static readonly notification = new Control('notification', '1', 1);
  static readonly request = new Control('request', '2', 2);
  static readonly response = new Control('response', '3', 3);
  static readonly configuration = new Control('configuration', '4', 4);

  /** Members in declared order. */
  static readonly values: readonly Control[] = [
    Control.data,
    Control.notification,
    Control.request,
    Control.response,
    Control.configuration,
  ];

  /** The member with this exact wire text, else `Control.data`. */
  static fromString(text: string): Control {
    return wireFromString(Control.values, text);
  }

  private constructor(name: string, value: string, index: number) {
    super(name, value, index);
  }
}

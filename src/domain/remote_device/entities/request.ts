import { WireEnum, wireFromString } from '../../../core/wire_enum';

/** Message kind of a frame; `value` is its wire letter. */
export class Request extends WireEnum {
  static readonly serialNumber = new Request('serialNumber', 'N', 0);
  static readonly batteryLevel = new Request('batteryLevel', 'B', 1);
  static readonly cropSelection = new Request('cropSelection', 'C', 2);
  static readonly parameterSelection = new Request('parameterSelection', 'P', 3);
  static readonly unitSelection = new Request('unitSelection', 'U', 4);
  static readonly atcStatus = new Request('atcStatus', 'A', 5);
  static readonly inputMode = new Request('inputMode', 'I', 6);
  static readonly biasTweak = new Request('biasTweak', 'T', 7);
  static readonly shuttingDown = new Request('shuttingDown', 'S', 8);
  static readonly error = new Request('error', 'E', 9);
  static readonly data = new Request('data', 'D', 10);

  /** Members in declared order. */
  static readonly values: readonly Request[] = [
    Request.serialNumber,
    Request.batteryLevel,
    Request.cropSelection,
    Request.parameterSelection,
    Request.unitSelection,
    Request.atcStatus,
    Request.inputMode,
    Request.biasTweak,
    Request.shuttingDown,
    Request.error,
    Request.data,
  ];

  /** The member with this exact wire text, else `Request.serialNumber`. */
  static fromString(text: string): Request {
    return wireFromString(Request.values, text);
  }

  private constructor(name: string, value: string, index: number) {
    super(name, value, index);
  }
}

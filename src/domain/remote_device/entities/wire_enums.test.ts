import { describe, expect, it } from 'vitest';
import { type WireEnum } from '../../../core/wire_enum';
import { AtcStatus } from './atc_status';
import { BatteryLevel } from './battery_level';
import { BiasTweakCommand } from './bias_tweak_command';
import { Control } from './control';
import { CropType } from './crop_type';
import { DataRequestError } from './data_request_error';
import { ErrorSeverity } from './error_severity';
import { InputValueType } from './input_value_type';
import { ProbeType } from './probe_type';
import { Request } from './request';
import { TemperatureUnit } from './temperature_unit';

interface WireEnumClass {
  readonly name: string;
  readonly values: readonly WireEnum[];
  fromString(text: string): WireEnum;
}

// Declared order matters: the database stores CropType and ProbeType by position.
const declared: ReadonlyArray<[WireEnumClass, ReadonlyArray<[string, string]>]> = [
  [
    Request,
    [
      ['serialNumber', 'N'],
      ['batteryLevel', 'B'],
      ['cropSelection', 'C'],
      ['parameterSelection', 'P'],
      ['unitSelection', 'U'],
      ['atcStatus', 'A'],
      ['inputMode', 'I'],
      ['biasTweak', 'T'],
      ['shuttingDown', 'S'],
      ['error', 'E'],
      ['data', 'D'],
    ],
  ],
  [
    Control,
    [
      ['data', '0'],
      ['notification', '1'],
      ['request', '2'],
      ['response', '3'],
      ['configuration', '4'],
    ],
  ],
  [
    CropType,
    [
      ['x0_100', '00'],
      ['wheat', '01'],
      ['oats', '02'],
      ['osr', '03'],
      ['barley', '04'],
      ['canola', '05'],
      ['linseed', '06'],
      ['sunflower', '07'],
      ['corn', '08'],
      ['coffee', '09'],
      ['soya', '10'],
      ['beans', '11'],
      ['peas', '12'],
      ['rice', '13'],
      ['sorghum', '14'],
      ['paddy', '15'],
      ['ryegrass', '16'],
      ['deactivated', '255'],
    ],
  ],
  [
    ProbeType,
    [
      ['baleProbe', '0'],
      ['newBaleProbe', '1'],
      ['grainProbe', '2'],
      ['temperatureProbe', '3'],
      ['noProbe', '4'],
    ],
  ],
  [
    InputValueType,
    [
      ['moisture', '0'],
      ['temperature', '1'],
    ],
  ],
  [
    TemperatureUnit,
    [
      ['celsius', '0'],
      ['fahrenheit', '1'],
    ],
  ],
  [
    AtcStatus,
    [
      ['off', '0'],
      ['on', '1'],
    ],
  ],
  [
    BatteryLevel,
    [
      ['normal', '0'],
      ['low', '1'],
    ],
  ],
  [
    BiasTweakCommand,
    [
      ['increment', '0'],
      ['decrement', '2'],
    ],
  ],
  [ErrorSeverity, [['none', '0']]],
  [
    DataRequestError,
    [
      ['none', 'none'],
      ['empty', '-.-'],
      ['underMeasurementRange', 'U-R'],
      ['overMeasurementRange', 'O-R'],
    ],
  ],
];

describe.each(declared.map(([type, members]) => ({ name: type.name, type, members })))('$name', ({ type, members }) => {
  it('keeps its members, wire texts and positions in declared order', () => {
    expect(type.values.map((member) => [member.name, member.value])).toEqual(members);
    type.values.forEach((member, index) => {
      expect(member.index).toBe(index);
      expect((type as unknown as Record<string, WireEnum>)[member.name]).toBe(member);
    });
  });

  it('reads every wire text back to its member', () => {
    for (const member of type.values) expect(type.fromString(member.value)).toBe(member);
  });

  it.each(['', ' ', 'x', '9', '99', ' 1', '1 ', 'n', 'NONE', '01 '])(
    'falls back to the first member for %j unless it is a wire text',
    (text) => {
      const exact = type.values.find((member) => member.value === text);
      expect(type.fromString(text)).toBe(exact ?? type.values[0]);
    },
  );
});

it('matches wire texts case-sensitively and untrimmed', () => {
  expect(Request.fromString('d')).toBe(Request.serialNumber);
  expect(Request.fromString(' D')).toBe(Request.serialNumber);
  expect(DataRequestError.fromString('u-r')).toBe(DataRequestError.none);
  expect(CropType.fromString('1')).toBe(CropType.x0_100);
  expect(CropType.fromString('255')).toBe(CropType.deactivated);
});

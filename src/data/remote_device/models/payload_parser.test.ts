import { dequal } from 'dequal';
import { describe, expect, it } from 'vitest';
import { NumberFormatError } from '../../../core/strict_number';
import { AtcStatus } from '../../../domain/remote_device/entities/atc_status';
import { BatteryLevel } from '../../../domain/remote_device/entities/battery_level';
import { BiasTweakCommand } from '../../../domain/remote_device/entities/bias_tweak_command';
import { CropType } from '../../../domain/remote_device/entities/crop_type';
import { DataRequestError } from '../../../domain/remote_device/entities/data_request_error';
import { InputValueType } from '../../../domain/remote_device/entities/input_value_type';
import { ProbeType } from '../../../domain/remote_device/entities/probe_type';
import { Request } from '../../../domain/remote_device/entities/request';
import { RequestAtcStatus } from '../../../domain/remote_device/entities/request_atc_status';
import { RequestBattery } from '../../../domain/remote_device/entities/request_battery';
import { RequestBiasTweakCommand } from '../../../domain/remote_device/entities/request_bias_tweak_command';
import { RequestBiasTweakValue } from '../../../domain/remote_device/entities/request_bias_tweak_value';
import { RequestCropSelection } from '../../../domain/remote_device/entities/request_crop_selection';
import { RequestData } from '../../../domain/remote_device/entities/request_data';
import { RequestError } from '../../../domain/remote_device/entities/request_error';
import { RequestInputMode } from '../../../domain/remote_device/entities/request_input_mode';
import { RequestParameterSelection } from '../../../domain/remote_device/entities/request_parameter_selection';
import { RequestSerialNumber } from '../../../domain/remote_device/entities/request_serial_number';
import { RequestUnitSelection } from '../../../domain/remote_device/entities/request_unit_selection';
import { TemperatureUnit } from '../../../domain/remote_device/entities/temperature_unit';
import { AsciiDecodeError } from './ascii_decode_error';
import type { Payload } from './payload';
import { PayloadParser } from './payload_parser';
import { RequestAtcStatusModel } from './request_atc_status_model';
import { RequestBatteryModel } from './request_battery_model';
import { RequestBiasTweakCommandModel } from './request_bias_tweak_command_model';
import { RequestBiasTweakValueModel } from './request_bias_tweak_value_model';
import { RequestCropSelectionModel } from './request_crop_selection_model';
import { RequestDataModel } from './request_data_model';
import { RequestErrorModel } from './request_error_model';
import { RequestInputModeModel } from './request_input_mode_model';
import { RequestParameterSelectionModel } from './request_parameter_selection_model';
import { RequestSerialNumberModel } from './request_serial_number_model';
import { RequestUnitSelectionModel } from './request_unit_selection_model';

const bytes = (text: string): number[] => Array.from(text, (char) => char.charCodeAt(0));
const parse = (request: Request, text: string): Payload | null => PayloadParser.fromBytes(bytes(text), request);
const bias = (value: number) => new RequestBiasTweakValueModel(value);
const uuidV4Pattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('PayloadParser.fromBytes', () => {
  it.each<[string, Request, string, Payload]>([
    ['a serial number', Request.serialNumber, '12345', new RequestSerialNumberModel(12345n)],
    [
      'a serial number above 2^53 − 1, exactly',
      Request.serialNumber,
      '9007199254740993',
      new RequestSerialNumberModel(9007199254740993n),
    ],
    [
      'the largest unsigned 64-bit serial number',
      Request.serialNumber,
      '18446744073709551615',
      new RequestSerialNumberModel(18446744073709551615n),
    ],
    [
      'the smallest signed 64-bit serial number',
      Request.serialNumber,
      '-9223372036854775808',
      new RequestSerialNumberModel(-9223372036854775808n),
    ],
    ['a serial number with leading zeros', Request.serialNumber, '007', new RequestSerialNumberModel(7n)],
    [
      'a battery at 85 % and low',
      Request.batteryLevel,
      '0851',
      new RequestBatteryModel({ value: 85, level: BatteryLevel.low }),
    ],
    [
      'a battery of 100 with no level text as normal',
      Request.batteryLevel,
      '100',
      new RequestBatteryModel({ value: 100, level: BatteryLevel.normal }),
    ],
    [
      'a battery with an unknown level text as normal',
      Request.batteryLevel,
      '0507',
      new RequestBatteryModel({ value: 50, level: BatteryLevel.normal }),
    ],
    [
      'a short battery payload as a shorter percentage',
      Request.batteryLevel,
      '5',
      new RequestBatteryModel({ value: 5, level: BatteryLevel.normal }),
    ],
    [
      'a crop selection',
      Request.cropSelection,
      '03+1.5',
      new RequestCropSelectionModel({ cropType: CropType.osr, biasTweakValue: bias(1.5) }),
    ],
    [
      'an unknown crop text "99" as x0_100',
      Request.cropSelection,
      '99-0.5',
      new RequestCropSelectionModel({ cropType: CropType.x0_100, biasTweakValue: bias(-0.5) }),
    ],
    [
      'a crop selection, ignoring characters after the bias',
      Request.cropSelection,
      '16+2.0xyz',
      new RequestCropSelectionModel({ cropType: CropType.ryegrass, biasTweakValue: bias(2) }),
    ],
    [
      'a parameter selection',
      Request.parameterSelection,
      '1',
      new RequestParameterSelectionModel(InputValueType.temperature),
    ],
    [
      'an unknown parameter as moisture',
      Request.parameterSelection,
      '7',
      new RequestParameterSelectionModel(InputValueType.moisture),
    ],
    ['a unit selection', Request.unitSelection, '1', new RequestUnitSelectionModel(TemperatureUnit.fahrenheit)],
    ['an ATC status', Request.atcStatus, '1', new RequestAtcStatusModel(AtcStatus.on)],
    ['an empty ATC status as off', Request.atcStatus, '', new RequestAtcStatusModel(AtcStatus.off)],
    [
      'an input mode',
      Request.inputMode,
      '2103+1.5',
      new RequestInputModeModel({
        probeType: ProbeType.grainProbe,
        inputValueType: InputValueType.temperature,
        cropType: CropType.osr,
        biasTweakValue: bias(1.5),
      }),
    ],
    [
      'an input mode with unknown texts as first members',
      Request.inputMode,
      '9999-0.5',
      new RequestInputModeModel({
        probeType: ProbeType.baleProbe,
        inputValueType: InputValueType.moisture,
        cropType: CropType.x0_100,
        biasTweakValue: bias(-0.5),
      }),
    ],
    ['a bias value', Request.biasTweak, '+1.5', bias(1.5)],
    ['the not-a-number bias text as 65535', Request.biasTweak, '65535', bias(65535)],
  ])('decodes %s', (_case, request, text, expected) => {
    expect(parse(request, text)).toStrictEqual(expected);
  });

  it('keeps the sign of a negative zero bias', () => {
    expect(Object.is((parse(Request.biasTweak, '-0.0') as RequestBiasTweakValue).value, -0)).toBe(true);
  });

  it('never decodes a crop as deactivated: the crop field is two characters wide', () => {
    const decoded = parse(Request.cropSelection, '2551.0') as RequestCropSelection;
    expect(decoded.cropType).toBe(CropType.x0_100);
    expect(decoded.biasTweakValue.value).toBe(51);
    expect((parse(Request.inputMode, '212551.0') as RequestInputMode).cropType).toBe(CropType.x0_100);
  });

  describe('readings', () => {
    it.each<[string, number, DataRequestError, number, DataRequestError]>([
      ['12.5,20.25', 12.5, DataRequestError.none, 20.25, DataRequestError.none],
      ['-.-,21.5', Number.NaN, DataRequestError.empty, 21.5, DataRequestError.none],
      [
        'U-R,O-R',
        Number.NaN,
        DataRequestError.underMeasurementRange,
        Number.NaN,
        DataRequestError.overMeasurementRange,
      ],
      ['NaN,-3', Number.NaN, DataRequestError.none, -3, DataRequestError.none],
      ['14.0,18.5,99,extra', 14, DataRequestError.none, 18.5, DataRequestError.none],
    ])('decodes %j', (text, moisture, moistureError, temperature, temperatureError) => {
      const reading = parse(Request.data, text) as RequestData;
      expect(reading).toBeInstanceOf(RequestDataModel);
      expect(reading).toMatchObject({ moistureError, temperatureError });
      expect(reading.moisture).toBe(moisture);
      expect(reading.temperature).toBe(temperature);
    });

    it('gives every decoded reading a new UUID v4, so equal numbers never compare equal', () => {
      const first = parse(Request.data, '12.5,20.0') as RequestData;
      const second = parse(Request.data, '12.5,20.0') as RequestData;
      expect(first.id).toMatch(uuidV4Pattern);
      expect(second.id).toMatch(uuidV4Pattern);
      expect(first.id).not.toBe(second.id);
      expect(dequal(first, second)).toBe(false);
      expect(dequal(first, new RequestDataModel({ ...first }))).toBe(true);
    });

    it('builds an empty reading with no numbers and a new id', () => {
      const empty = RequestDataModel.empty();
      expect(empty.moisture).toBeNaN();
      expect(empty.temperature).toBeNaN();
      expect([empty.moistureError, empty.temperatureError]).toEqual([DataRequestError.none, DataRequestError.none]);
      expect(empty.id).toMatch(uuidV4Pattern);
      expect(RequestDataModel.empty().id).not.toBe(empty.id);
    });
  });

  it.each([Request.shuttingDown, Request.error])('gives %s no payload, whatever its bytes hold', (request) => {
    expect(PayloadParser.fromBytes([0x31, 0xff, 0x00], request)).toBeNull();
    expect(parse(request, 'null')).toBeNull();
  });

  it.each<[string, Request, string, new (...args: never[]) => Error]>([
    ['an empty serial number', Request.serialNumber, '', NumberFormatError],
    ['a hexadecimal serial number', Request.serialNumber, '0x10', NumberFormatError],
    ['a serial number with a space', Request.serialNumber, ' 12', NumberFormatError],
    ['a serial number beyond 64 bits', Request.serialNumber, '18446744073709551616', NumberFormatError],
    ['a serial number below 64 bits', Request.serialNumber, '-9223372036854775809', NumberFormatError],
    ['a battery percentage with a letter', Request.batteryLevel, '08x1', NumberFormatError],
    ['an empty battery payload', Request.batteryLevel, '', NumberFormatError],
    ['a crop selection without bias', Request.cropSelection, '03', NumberFormatError],
    ['an input mode without bias', Request.inputMode, '21', NumberFormatError],
    ['an input mode of one character', Request.inputMode, '2', RangeError],
    ['an empty input mode', Request.inputMode, '', RangeError],
    ['an empty bias', Request.biasTweak, '', NumberFormatError],
    ['a reading without ","', Request.data, '12.5', RangeError],
    ['a reading with an empty field', Request.data, ',21.5', NumberFormatError],
    ['a reading with a lower-case marker', Request.data, 'u-r,21.5', NumberFormatError],
  ])('fails on %s', (_case, request, text, errorClass) => {
    expect(() => parse(request, text)).toThrow(errorClass);
  });

  it.each([
    Request.serialNumber,
    Request.batteryLevel,
    Request.cropSelection,
    Request.parameterSelection,
    Request.unitSelection,
    Request.atcStatus,
    Request.inputMode,
    Request.biasTweak,
    Request.data,
  ])('rejects a byte above 127 in a %s payload', (request) => {
    expect(() => PayloadParser.fromBytes([0xb2, ...bytes('1,0+1.5')], request)).toThrow(AsciiDecodeError);
  });

  it('reads only the characters the input mode decoder uses', () => {
    const decoded = PayloadParser.fromBytes([...bytes('2103+1.5'), 0xff], Request.inputMode) as RequestInputMode;
    expect(decoded.biasTweakValue.value).toBe(1.5);
  });
});

describe('PayloadParser.toText', () => {
  const inputMode = new RequestInputMode({
    probeType: ProbeType.grainProbe,
    inputValueType: InputValueType.temperature,
    cropType: CropType.osr,
    biasTweakValue: new RequestBiasTweakValue(1.5),
  });
  const reading = (moisture: number, temperature: number) =>
    new RequestData({
      id: 'id',
      moisture,
      moistureError: DataRequestError.none,
      temperature,
      temperatureError: DataRequestError.none,
    });

  it.each<[string, Payload | null, string]>([
    ['no payload', null, 'null'],
    ['ATC on', new RequestAtcStatus(AtcStatus.on), '1'],
    ['ATC off', new RequestAtcStatus(AtcStatus.off), '0'],
    ['a bias step up', new RequestBiasTweakCommand(BiasTweakCommand.increment), '0'],
    ['a bias step down', new RequestBiasTweakCommand(BiasTweakCommand.decrement), '2'],
    ['a parameter', new RequestParameterSelection(InputValueType.temperature), '1'],
    ['a unit', new RequestUnitSelection(TemperatureUnit.fahrenheit), '1'],
    ['a serial number', new RequestSerialNumber(12345n), '12345'],
    ['a serial number above 2^53 − 1', new RequestSerialNumber(18446744073709551615n), '18446744073709551615'],
    ['a battery at 85 % and low', new RequestBattery({ value: 85, level: BatteryLevel.low }), '0851'],
    ['a battery at 5 %', new RequestBattery({ value: 5, level: BatteryLevel.normal }), '0050'],
    ['a battery at 100 %', new RequestBattery({ value: 100, level: BatteryLevel.normal }), '1000'],
    ['a bias of not-a-number', new RequestBiasTweakValue(Number.NaN), '65535'],
    ['a bias of 0.0', new RequestBiasTweakValue(0), '+0.0'],
    ['a bias of -0.0', new RequestBiasTweakValue(-0), '-0.0'],
    ['a bias of 1.0', new RequestBiasTweakValue(1), '+1.0'],
    ['a bias of 1.5', new RequestBiasTweakValue(1.5), '+1.5'],
    ['a bias of -0.5', new RequestBiasTweakValue(-0.5), '-0.5'],
    ['a bias of infinity', new RequestBiasTweakValue(Number.POSITIVE_INFINITY), '+Infinity'],
    [
      'a crop selection',
      new RequestCropSelection({ cropType: CropType.osr, biasTweakValue: new RequestBiasTweakValue(-0.5) }),
      '03-0.5',
    ],
    ['an input mode', inputMode, '2103+1.5'],
    ['a reading', reading(12.5, 20), '12.5,20.0'],
    ['a reading without numbers', reading(Number.NaN, Number.NaN), 'NaN,NaN'],
    ['a reading in exponent form', reading(1e21, 1e-7), '1e+21,1e-7'],
    ['an error', new RequestError(), '0'],
  ])('writes %s in its text form', (_case, payload, text) => {
    expect(PayloadParser.toText(payload)).toBe(text);
  });

  it('writes a model the same as its record, and each model has that text form', () => {
    const models: Array<[Payload, { toText(): string }]> = [
      [new RequestAtcStatus(AtcStatus.on), new RequestAtcStatusModel(AtcStatus.on)],
      [
        new RequestBiasTweakCommand(BiasTweakCommand.decrement),
        new RequestBiasTweakCommandModel(BiasTweakCommand.decrement),
      ],
      [
        new RequestBattery({ value: 85, level: BatteryLevel.low }),
        new RequestBatteryModel({ value: 85, level: BatteryLevel.low }),
      ],
      [new RequestBiasTweakValue(-0.5), new RequestBiasTweakValueModel(-0.5)],
      [inputMode, RequestInputModeModel.from(inputMode)],
      [reading(1, 2), new RequestDataModel(reading(1, 2))],
      [new RequestError(), new RequestErrorModel()],
      [new RequestSerialNumber(9n), new RequestSerialNumberModel(9n)],
      [new RequestUnitSelection(TemperatureUnit.celsius), new RequestUnitSelectionModel(TemperatureUnit.celsius)],
      [
        new RequestParameterSelection(InputValueType.moisture),
        new RequestParameterSelectionModel(InputValueType.moisture),
      ],
      [
        new RequestCropSelection({ cropType: CropType.rice, biasTweakValue: bias(2) }),
        new RequestCropSelectionModel({ cropType: CropType.rice, biasTweakValue: bias(2) }),
      ],
    ];
    for (const [record, model] of models) {
      expect(PayloadParser.toText(model as unknown as Payload)).toBe(PayloadParser.toText(record));
      expect(model.toText()).toBe(PayloadParser.toText(record));
    }
  });

  it('refuses a look-alike object that is no payload record', () => {
    const lookAlike = { status: AtcStatus.on } as unknown as Payload;
    expect(() => PayloadParser.toText(lookAlike)).toThrow(new TypeError('No text form for a Object payload.'));
  });
});

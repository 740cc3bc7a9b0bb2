import { describe, expect, it } from 'vitest';
import { NumberFormatError } from '../../../core/strict_number';
import { AtcStatus } from '../../../domain/remote_device/entities/atc_status';
import { BatteryLevel } from '../../../domain/remote_device/entities/battery_level';
import { BiasTweakCommand } from '../../../domain/remote_device/entities/bias_tweak_command';
import { Control } from '../../../domain/remote_device/entities/control';
import { CropType } from '../../../domain/remote_device/entities/crop_type';
import { DataRequestError } from '../../../domain/remote_device/entities/data_request_error';
import { Request } from '../../../domain/remote_device/entities/request';
import { RequestAtcStatus } from '../../../domain/remote_device/entities/request_atc_status';
import { RequestBattery } from '../../../domain/remote_device/entities/request_battery';
import { RequestBiasTweakCommand } from '../../../domain/remote_device/entities/request_bias_tweak_command';
import { RequestCropSelection } from '../../../domain/remote_device/entities/request_crop_selection';
import { RequestData } from '../../../domain/remote_device/entities/request_data';
import { RequestInputMode } from '../../../domain/remote_device/entities/request_input_mode';
import { RequestSerialNumber } from '../../../domain/remote_device/entities/request_serial_number';
import { AsciiDecodeError } from './ascii_decode_error';
import { CommandModel } from './command_model';
import { LRC } from './lrc';
import { RequestBatteryModel } from './request_battery_model';

const hex = (bytes: ArrayLike<number>): string =>
  Array.from(bytes, (byte) => byte.toString(16).toUpperCase().padStart(2, '0')).join(' ');
const ascii = (text: string): number[] => Array.from(text, (char) => char.charCodeAt(0));
/** A received frame: start byte, body, then `lrc` or the body's correct LRC. */
const frame = (body: string, lrc = LRC.formatted(ascii(body))): number[] => [0xff, ...ascii(body), ...ascii(lrc)];

describe('CommandModel.toBytes', () => {
  it.each([
    [
      'the serial number request',
      CommandModel.outgoing(Request.serialNumber, Control.request),
      'FF 4E 32 30 34 6E 75 6C 6C 36 33',
    ],
    [
      'the battery request',
      CommandModel.outgoing(Request.batteryLevel, Control.request),
      'FF 42 32 30 34 6E 75 6C 6C 36 46',
    ],
    [
      'the input mode request',
      CommandModel.outgoing(Request.inputMode, Control.request),
      'FF 49 32 30 34 6E 75 6C 6C 36 34',
    ],
    [
      'the unit request',
      CommandModel.outgoing(Request.unitSelection, Control.request),
      'FF 55 32 30 34 6E 75 6C 6C 37 38',
    ],
    [
      'the ATC status request',
      CommandModel.outgoing(Request.atcStatus, Control.request),
      'FF 41 32 30 34 6E 75 6C 6C 36 43',
    ],
    [
      'switching ATC on',
      CommandModel.outgoing(Request.atcStatus, Control.configuration, new RequestAtcStatus(AtcStatus.on)),
      'FF 41 34 30 31 31 34 35',
    ],
    [
      'switching ATC off',
      CommandModel.outgoing(Request.atcStatus, Control.configuration, new RequestAtcStatus(AtcStatus.off)),
      'FF 41 34 30 31 30 34 34',
    ],
    [
      'raising the bias one step',
      CommandModel.outgoing(
        Request.biasTweak,
        Control.configuration,
        new RequestBiasTweakCommand(BiasTweakCommand.increment),
      ),
      'FF 54 34 30 31 30 35 31',
    ],
    [
      'lowering the bias one step',
      CommandModel.outgoing(
        Request.biasTweak,
        Control.configuration,
        new RequestBiasTweakCommand(BiasTweakCommand.decrement),
      ),
      'FF 54 34 30 31 32 35 33',
    ],
  ])('encodes %s byte for byte', (_purpose, command, wire) => {
    const bytes = command.toBytes();
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(hex(bytes)).toBe(wire);
  });

  it('ignores the length field and counts the payload text', () => {
    const command = new CommandModel(
      Request.batteryLevel,
      Control.response,
      42,
      new RequestBattery({ value: 85, level: BatteryLevel.low }),
    );
    expect(hex(command.toBytes())).toBe(hex(frame('B3040851')));
  });

  it('writes the longest reading texts with a correct two-digit length', () => {
    const longest = -2.2250738585072014e-308;
    const reading = new RequestData({
      id: 'x',
      moisture: longest,
      moistureError: DataRequestError.none,
      temperature: longest,
      temperatureError: DataRequestError.none,
    });
    const bytes = CommandModel.outgoing(Request.data, Control.data, reading).toBytes();
    expect(String.fromCharCode(...bytes.slice(1, 5))).toBe('D049');
    expect(CommandModel.from(bytes, RequestData).payload.moisture).toBe(longest);
  });

  it('refuses a payload text of 100 characters, which a two-digit length cannot describe', () => {
    // No real record writes that much; a forced value stands in for a future one.
    const oversized = new RequestSerialNumber(10n ** 100n - 1n);
    expect(() => CommandModel.outgoing(Request.serialNumber, Control.data, oversized).toBytes()).toThrow(RangeError);
    const fits = new RequestSerialNumber(10n ** 99n - 1n);
    expect(CommandModel.outgoing(Request.serialNumber, Control.data, fits).toBytes()).toHaveLength(1 + 4 + 99 + 2);
  });
});

describe('CommandModel.from', () => {
  it('decodes a frame whose LRC has hexadecimal letters', () => {
    expect(frame('B1040851').slice(-2)).toEqual(ascii('7B'));
    expect(CommandModel.from(frame('B1040851'), RequestBattery).payload.value).toBe(85);
  });

  it('decodes kind, control, length and payload of a received frame', () => {
    const command = CommandModel.from(frame('B3040851'), RequestBattery);
    expect(command.request).toBe(Request.batteryLevel);
    expect(command.control).toBe(Control.response);
    expect(command.length).toBe(4);
    expect(command.payload).toBeInstanceOf(RequestBatteryModel);
    expect(command.payload.value).toBe(85);
    expect(command.payload.level).toBe(BatteryLevel.low);
  });

  it('accepts plain arrays and Uint8Array alike', () => {
    const bytes = frame('I1082103+1.5');
    expect(CommandModel.from(Uint8Array.from(bytes), RequestInputMode)).toStrictEqual(
      CommandModel.from(bytes, RequestInputMode),
    );
  });

  it.each([0x00, 0x41, 0x7f, 0x80, 0xfe, 0xff])('does not look at the start byte (%i)', (start) => {
    const bytes = frame('A3011');
    const decoded = CommandModel.from([start, ...bytes.slice(1)], RequestAtcStatus);
    expect(decoded).toStrictEqual(CommandModel.from(bytes, RequestAtcStatus));
    expect(decoded.payload.status).toBe(AtcStatus.on);
  });

  it('decodes an unknown message letter as a serial number', () => {
    const decoded = CommandModel.from(frame('Z10512345'), RequestSerialNumber);
    expect(decoded.request).toBe(Request.serialNumber);
    expect(decoded.payload.value).toBe(12345n);
  });

  it('takes an unknown control digit as data and decides nothing on it', () => {
    const decoded = CommandModel.from(frame('A9011'), RequestAtcStatus);
    expect(decoded.control).toBe(Control.data);
    expect(decoded.payload.status).toBe(AtcStatus.on);
  });

  it.each(['S', 'E'])('gives kind %s no payload, whatever its bytes hold', (letter) => {
    const body = `${letter}104x\u00ffyz`;
    const bytes = [0xff, ...Array.from(body, (char) => char.charCodeAt(0))];
    bytes.push(...ascii(LRC.formatted(bytes.slice(1))));
    expect(CommandModel.from(bytes, null).payload).toBeNull();
    expect(CommandModel.from(bytes).payload).toBeNull();
  });

  describe('fails', () => {
    const lrcOf = (body: string): string => LRC.formatted(ascii(body));
    it.each<[string, number[], new (...args: never[]) => Error, RegExp | string]>([
      // "B1040851" has the LRC "7B".
      ['lower-case LRC digits of the right value', frame('B1040851', '7b'), Error, 'Invalid CRC.'],
      ['one extra byte after the LRC', [...frame('A3011'), 0x30], Error, 'Invalid CRC.'],
      ['a wrong LRC value', frame('A3011', '00'), Error, 'Invalid CRC.'],
      ['a one-digit LRC', frame('A3011', lrcOf('A3011').slice(1)), Error, 'Invalid CRC.'],
      ['no LRC at all', frame('A3011', ''), Error, 'Invalid CRC.'],
      ['a length longer than the frame', frame('A3091', ''), Error, 'Invalid CRC.'],
      [
        'a changed payload byte',
        [...frame('A3011').slice(0, 5), 0x30, ...frame('A3011').slice(6)],
        Error,
        'Invalid CRC.',
      ],
      ['a byte above 127 in the kind', [0xff, 0xc1, ...ascii('3011')], AsciiDecodeError, /position 1/],
      ['a byte above 127 in the control', [0xff, 0x41, 0xb3, ...ascii('011')], AsciiDecodeError, /position 2/],
      [
        'a byte above 127 in the length',
        [0xff, ...ascii('A30'), 0xb1, ...ascii('100')],
        AsciiDecodeError,
        /position 4/,
      ],
      [
        'a byte above 127 in the payload',
        [0xff, ...ascii('N302'), 0x31, 0xb2, ...ascii('00')],
        AsciiDecodeError,
        /position 1/,
      ],
      ['a byte above 127 in the LRC', [0xff, ...ascii('A3011'), 0x34, 0xc5], AsciiDecodeError, /position 7/],
      ['a length that is not digits', frame('A3x11'), NumberFormatError, 'Invalid payload length: "x1"'],
      ['a signed length', frame('A3+11'), NumberFormatError, /length/],
      ['a negative length', frame('A3-11'), NumberFormatError, /length/],
      ['a length with a space', frame('A3 11'), NumberFormatError, /length/],
      ['a frame shorter than its header', [0xff, ...ascii('A30')], RangeError, /header/],
      ['an empty frame', [], RangeError, /header/],
      ['a serial number that is not an integer', frame('N30412.5'), NumberFormatError, /12\.5/],
      ['an empty serial number', frame('N300'), NumberFormatError, /""/],
      ['a battery percentage that is not digits', frame('B304a851'), NumberFormatError, /a85/],
      ['a hexadecimal battery percentage', frame('B3040x11'), NumberFormatError, /0x1/],
      ['a bias value that is not a number', frame('T303abc'), NumberFormatError, /abc/],
      ['a reading field that is not a number', frame('D1088.5,abcd'), NumberFormatError, /abcd/],
      ['a reading field "none"', frame('D108none,1.0'), NumberFormatError, /none/],
      ['a reading without ","', frame('D10412.5'), RangeError, /without ","/],
      ['an input mode shorter than two characters', frame('I1012'), RangeError, /Input mode/],
      [
        'a malformed payload under a wrong LRC, with the payload error',
        frame('N303abc', '00'),
        NumberFormatError,
        /abc/,
      ],
    ])('on %s', (_case, bytes, errorClass, message) => {
      expect(() => CommandModel.from(bytes)).toThrow(errorClass);
      expect(() => CommandModel.from(bytes)).toThrow(message);
    });

    it('with "Invalid CRC." as a plain Error, not one of the parse errors', () => {
      let caught: unknown;
      try {
        CommandModel.from(frame('A3011', '00'));
      } catch (error) {
        caught = error;
      }
      expect(caught).toBeInstanceOf(Error);
      expect(caught).not.toBeInstanceOf(TypeError);
      expect(caught).not.toBeInstanceOf(RangeError);
      expect((caught as Error).message).toBe('Invalid CRC.');
    });

    it('with a TypeError when the payload is of another record than expected', () => {
      expect(() => CommandModel.from(frame('N30512345'), RequestBattery)).toThrow(
        new TypeError('Expected a RequestBattery payload, got RequestSerialNumberModel.'),
      );
      expect(() => CommandModel.from(frame('S104null'), RequestData)).toThrow(
        new TypeError('Expected a RequestData payload, got none.'),
      );
      expect(() => CommandModel.from(frame('A3011'), null)).toThrow(
        new TypeError('Expected no payload, got RequestAtcStatusModel.'),
      );
    });

    it('with "Invalid CRC." before the type check', () => {
      expect(() => CommandModel.from(frame('N30512345', '00'), RequestBattery)).toThrow('Invalid CRC.');
    });
  });
});

describe('CommandModel.cast', () => {
  it('keeps kind, control and payload and resets the length to 0', () => {
    const decoded = CommandModel.from(frame('B1040851'));
    const cast = decoded.cast(RequestBattery);
    expect(decoded.length).toBe(4);
    expect(cast).toStrictEqual(new CommandModel(Request.batteryLevel, Control.notification, 0, decoded.payload));
    expect(cast.payload.level).toBe(BatteryLevel.low);
  });

  it('fails with "Invalid cast." for a payload of another record', () => {
    expect(() => CommandModel.from(frame('B1040851')).cast(RequestData)).toThrow(new Error('Invalid cast.'));
  });

  it('fails with "Invalid cast." when there is no payload', () => {
    expect(() => CommandModel.from(frame('E104null')).cast(RequestData)).toThrow(new Error('Invalid cast.'));
  });

  it('does not take a crop selection for an input mode', () => {
    const decoded = CommandModel.from(frame('C10603+1.5'));
    expect(() => decoded.cast(RequestInputMode)).toThrow('Invalid cast.');
    expect(decoded.cast(RequestCropSelection).payload.cropType).toBe(CropType.osr);
  });
});

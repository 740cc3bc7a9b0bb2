import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NumberFormatError } from '../../../core/strict_number';
import { AtcStatus } from '../../../domain/remote_device/entities/atc_status';
import { BatteryLevel } from '../../../domain/remote_device/entities/battery_level';
import { Control } from '../../../domain/remote_device/entities/control';
import { CropType } from '../../../domain/remote_device/entities/crop_type';
import { DataRequestError } from '../../../domain/remote_device/entities/data_request_error';
import { InputValueType } from '../../../domain/remote_device/entities/input_value_type';
import { ProbeType } from '../../../domain/remote_device/entities/probe_type';
import { Request } from '../../../domain/remote_device/entities/request';
import { RequestAtcStatus } from '../../../domain/remote_device/entities/request_atc_status';
import { RequestBattery } from '../../../domain/remote_device/entities/request_battery';
import { RequestBiasTweakValue } from '../../../domain/remote_device/entities/request_bias_tweak_value';
import { RequestCropSelection } from '../../../domain/remote_device/entities/request_crop_selection';
import { RequestData } from '../../../domain/remote_device/entities/request_data';
import { RequestInputMode } from '../../../domain/remote_device/entities/request_input_mode';
import { RequestParameterSelection } from '../../../domain/remote_device/entities/request_parameter_selection';
import { RequestSerialNumber } from '../../../domain/remote_device/entities/request_serial_number';
import { RequestUnitSelection } from '../../../domain/remote_device/entities/request_unit_selection';
import { TemperatureUnit } from '../../../domain/remote_device/entities/temperature_unit';
import { AsciiDecodeError } from './ascii_decode_error';
import { CommandModel } from './command_model';
import { LRC } from './lrc';
import type { Payload, PayloadClass } from './payload';
import { PayloadParser } from './payload_parser';
import { RequestAtcStatusModel } from './request_atc_status_model';
import { RequestBatteryModel } from './request_battery_model';
import { RequestBiasTweakValueModel } from './request_bias_tweak_value_model';
import { RequestCropSelectionModel } from './request_crop_selection_model';
import { RequestDataModel } from './request_data_model';
import { RequestInputModeModel } from './request_input_mode_model';
import { RequestParameterSelectionModel } from './request_parameter_selection_model';
import { RequestSerialNumberModel } from './request_serial_number_model';
import { RequestUnitSelectionModel } from './request_unit_selection_model';

interface Case {
  readonly request: Request;
  readonly payload: Payload;
  readonly type: PayloadClass<Payload>;
}

const control = fc.constantFrom(...Control.values);
// Crop and input-mode payloads hold the bias in four characters: one decimal, |x| < 10.
const fourCharacterBias = fc
  .oneof(
    fc.integer({ min: -99, max: 99 }).map((tenths) => tenths / 10),
    fc.constant(-0),
  )
  .map((value) => new RequestBiasTweakValueModel(value));
// "255" (deactivated) is three characters and cannot travel in the two-character crop field.
const crop = fc.constantFrom(...CropType.values.filter((member) => member !== CropType.deactivated));
const noMarker = DataRequestError.none;

const caseOf = <T extends Payload>(
  request: Request,
  type: PayloadClass<T>,
  payloads: fc.Arbitrary<T>,
): fc.Arbitrary<Case> => payloads.map((payload) => ({ request, payload, type }));

/** Every record with a decoder, as the meter can send it. */
const decodable: fc.Arbitrary<Case> = fc.oneof(
  caseOf(
    Request.serialNumber,
    RequestSerialNumber,
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 64n - 1n }).map((value) => new RequestSerialNumberModel(value)),
  ),
  caseOf(
    Request.batteryLevel,
    RequestBattery,
    fc
      .record({ value: fc.integer({ min: 0, max: 999 }), level: fc.constantFrom(...BatteryLevel.values) })
      .map((fields) => new RequestBatteryModel(fields)),
  ),
  caseOf(
    Request.cropSelection,
    RequestCropSelection,
    fc
      .record({ cropType: crop, biasTweakValue: fourCharacterBias })
      .map((fields) => new RequestCropSelectionModel(fields)),
  ),
  caseOf(
    Request.parameterSelection,
    RequestParameterSelection,
    fc.constantFrom(...InputValueType.values).map((value) => new RequestParameterSelectionModel(value)),
  ),
  caseOf(
    Request.unitSelection,
    RequestUnitSelection,
    fc.constantFrom(...TemperatureUnit.values).map((value) => new RequestUnitSelectionModel(value)),
  ),
  caseOf(
    Request.atcStatus,
    RequestAtcStatus,
    fc.constantFrom(...AtcStatus.values).map((value) => new RequestAtcStatusModel(value)),
  ),
  caseOf(
    Request.inputMode,
    RequestInputMode,
    fc
      .record({
        probeType: fc.constantFrom(...ProbeType.values),
        inputValueType: fc.constantFrom(...InputValueType.values),
        cropType: crop,
        biasTweakValue: fourCharacterBias,
      })
      .map((fields) => new RequestInputModeModel(fields)),
  ),
  // Not-a-number is written "65535", which reads back as a number: left out.
  caseOf(
    Request.biasTweak,
    RequestBiasTweakValue,
    fc.double({ noNaN: true }).map((value) => new RequestBiasTweakValueModel(value)),
  ),
  caseOf(
    Request.data,
    RequestData,
    fc.record({ moisture: fc.double(), temperature: fc.double() }).map(
      ({ moisture, temperature }) =>
        new RequestDataModel({
          id: 'sent',
          moisture,
          moistureError: noMarker,
          temperature,
          temperatureError: noMarker,
        }),
    ),
  ),
);

const withoutId = (payload: Payload | null): unknown =>
  payload instanceof RequestData ? new RequestDataModel({ ...payload, id: 'sent' }) : payload;

/** The errors the decoder documents; anything else (an undefined access, ...) is a fault. */
function isDocumented(error: unknown): boolean {
  if (error instanceof AsciiDecodeError || error instanceof NumberFormatError) return true;
  if (error instanceof TypeError) return /^Expected (a \w+ payload|no payload)/.test(error.message);
  if (error instanceof RangeError)
    return /^(Frame of \d+ bytes|Input mode payload|Reading payload without)/.test(error.message);
  return error instanceof Error && error.constructor === Error && error.message === 'Invalid CRC.';
}

function decodeOrDocumentedError(
  bytes: ArrayLike<number>,
  expected?: PayloadClass<Payload> | null,
): CommandModel | undefined {
  try {
    if (expected === undefined) return CommandModel.from(bytes);
    return expected === null ? CommandModel.from(bytes, null) : CommandModel.from(bytes, expected);
  } catch (error) {
    if (!isDocumented(error)) throw error;
    return undefined;
  }
}

const expectations = fc.constantFrom<PayloadClass<Payload> | null | undefined>(
  undefined,
  null,
  RequestSerialNumber,
  RequestBattery,
  RequestInputMode,
  RequestData,
  RequestAtcStatus,
);

describe('CommandModel round trip', () => {
  it('decodes every record the meter can send back to itself', () => {
    fc.assert(
      fc.property(decodable, control, ({ request, payload, type }, controlKind) => {
        const bytes = CommandModel.outgoing(request, controlKind, payload).toBytes();
        const decoded = CommandModel.from(bytes, type);
        expect(decoded.request).toBe(request);
        expect(decoded.control).toBe(controlKind);
        expect(decoded.length).toBe(PayloadParser.toText(payload).length);
        expect(withoutId(decoded.payload)).toStrictEqual(payload);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('CommandModel.from on hostile input', () => {
  it('fails on arbitrary bytes only with the documented errors', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), expectations, (bytes, expected) => {
        decodeOrDocumentedError(bytes, expected);
      }),
      { numRuns: 3000 },
    );
  });

  it('fails on arbitrary number arrays (not bytes) only with the documented errors', () => {
    const numbers = fc.array(fc.oneof(fc.integer({ min: -300, max: 300 }), fc.double()), { maxLength: 20 });
    fc.assert(
      fc.property(numbers, expectations, (bytes, expected) => {
        decodeOrDocumentedError(bytes, expected);
      }),
      { numRuns: 2000 },
    );
  });

  it('fails on well-formed frames with random payload text only with the documented errors', () => {
    const letters = fc.constantFrom(...'NBCPUAITSEDZ');
    const payloadText = fc.string({ unit: fc.constantFrom(...'0123456789+-.,eENaIfinty UROx'), maxLength: 14 });
    fc.assert(
      fc.property(letters, control, payloadText, expectations, (letter, controlKind, text, expected) => {
        const body = Array.from(`${letter}${controlKind.value}${String(text.length).padStart(2, '0')}${text}`, (char) =>
          char.charCodeAt(0),
        );
        const bytes = [0xff, ...body, ...Array.from(LRC.formatted(body), (char) => char.charCodeAt(0))];
        const decoded = decodeOrDocumentedError(bytes, expected);
        if (decoded) expect(decoded.length).toBe(text.length);
      }),
      { numRuns: 3000 },
    );
  });

  it('detects every single-byte change after the start byte, and ignores the start byte', () => {
    const mutation = decodable.chain((sent) => {
      const frame = CommandModel.outgoing(sent.request, Control.notification, sent.payload).toBytes();
      return fc.nat({ max: frame.length - 1 }).chain((position) =>
        fc.record({
          sent: fc.constant(sent),
          frame: fc.constant(frame),
          position: fc.constant(position),
          // Near misses too: the other letter case, the neighbouring digit.
          byte: fc.oneof(
            fc.integer({ min: 0, max: 255 }),
            fc.constantFrom(0x20, 0x01, 0xff).map((delta) => frame[position] ^ delta),
          ),
        }),
      );
    });
    fc.assert(
      fc.property(mutation, ({ sent, frame, position, byte }) => {
        fc.pre(frame[position] !== byte);
        const mutated = Uint8Array.from(frame);
        mutated[position] = byte;
        if (position === 0) {
          expect(withoutId(CommandModel.from(mutated, sent.type).payload)).toStrictEqual(sent.payload);
        } else {
          let caught: unknown;
          try {
            CommandModel.from(mutated, sent.type);
          } catch (error) {
            caught = error;
          }
          expect(caught, 'a corrupted frame decoded').toBeDefined();
          if (!isDocumented(caught)) throw caught;
        }
      }),
      { numRuns: 3000 },
    );
  });

  it('fails on truncated or extended valid frames only with the documented errors', () => {
    const reshaped = fc.record({ sent: decodable, cut: fc.nat({ max: 30 }), tail: fc.uint8Array({ maxLength: 4 }) });
    fc.assert(
      fc.property(reshaped, expectations, ({ sent, cut, tail }, expected) => {
        const frame = CommandModel.outgoing(sent.request, Control.notification, sent.payload).toBytes();
        decodeOrDocumentedError([...frame.slice(0, Math.max(0, frame.length - cut)), ...tail], expected);
      }),
      { numRuns: 2000 },
    );
  });
});

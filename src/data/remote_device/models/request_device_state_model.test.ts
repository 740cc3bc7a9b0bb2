import { dequal } from 'dequal';
import { describe, expect, it } from 'vitest';
import { AtcStatus } from '../../../domain/remote_device/entities/atc_status';
import { BatteryLevel } from '../../../domain/remote_device/entities/battery_level';
import { CropType } from '../../../domain/remote_device/entities/crop_type';
import { DataRequestError } from '../../../domain/remote_device/entities/data_request_error';
import { ErrorSeverity } from '../../../domain/remote_device/entities/error_severity';
import { InputValueType } from '../../../domain/remote_device/entities/input_value_type';
import { ProbeType } from '../../../domain/remote_device/entities/probe_type';
import { RequestAtcStatus } from '../../../domain/remote_device/entities/request_atc_status';
import { RequestBattery } from '../../../domain/remote_device/entities/request_battery';
import { RequestBiasTweakValue } from '../../../domain/remote_device/entities/request_bias_tweak_value';
import { RequestData } from '../../../domain/remote_device/entities/request_data';
import { RequestDeviceState } from '../../../domain/remote_device/entities/request_device_state';
import { RequestInputMode } from '../../../domain/remote_device/entities/request_input_mode';
import { RequestSerialNumber } from '../../../domain/remote_device/entities/request_serial_number';
import { RequestUnitSelection } from '../../../domain/remote_device/entities/request_unit_selection';
import { TemperatureUnit } from '../../../domain/remote_device/entities/temperature_unit';
import { RequestDeviceStateModel } from './request_device_state_model';
import { RequestInputModeModel } from './request_input_mode_model';

const inputMode = new RequestInputMode({
  probeType: ProbeType.grainProbe,
  inputValueType: InputValueType.temperature,
  cropType: CropType.corn,
  biasTweakValue: new RequestBiasTweakValue(1),
});
const synced = new RequestDeviceState({
  serialNumber: new RequestSerialNumber(4711n),
  battery: new RequestBattery({ value: 100, level: BatteryLevel.normal }),
  inputMode,
  unitSelection: new RequestUnitSelection(TemperatureUnit.celsius),
  requestData: new RequestData({
    id: 'a',
    moisture: Number.NaN,
    moistureError: DataRequestError.none,
    temperature: Number.NaN,
    temperatureError: DataRequestError.none,
  }),
  requestAtcStatus: new RequestAtcStatus(AtcStatus.on),
});

describe('RequestDeviceStateModel', () => {
  it('copies every field of a state', () => {
    const model = RequestDeviceStateModel.from(synced);
    expect(model).toBeInstanceOf(RequestDeviceStateModel);
    expect({ ...model }).toStrictEqual({ ...synced });
    expect(model.error.severity).toBe(ErrorSeverity.none);
  });

  it('replaces each given field and keeps the others and the serial number', () => {
    const model = RequestDeviceStateModel.from(synced);
    const battery = new RequestBattery({ value: 12, level: BatteryLevel.low });
    const reading = new RequestData({
      id: 'b',
      moisture: 14.5,
      moistureError: DataRequestError.none,
      temperature: 21,
      temperatureError: DataRequestError.none,
    });
    const changed = model.copyWith({ battery, requestData: reading });
    expect(changed).toBeInstanceOf(RequestDeviceStateModel);
    expect({ ...changed }).toStrictEqual({ ...synced, battery, requestData: reading });
    expect(model.battery).toBe(synced.battery);

    const all = {
      battery,
      inputMode: RequestInputModeModel.from(inputMode).copyWith({ cropType: CropType.rice }),
      requestAtcStatus: new RequestAtcStatus(AtcStatus.off),
      requestData: reading,
      unitSelection: new RequestUnitSelection(TemperatureUnit.fahrenheit),
    };
    const replaced = model.copyWith(all);
    expect({ ...replaced }).toStrictEqual({ ...all, serialNumber: synced.serialNumber, error: replaced.error });
    expect(replaced.error.severity).toBe(ErrorSeverity.none);
  });

  it('equals by value a copy with no changes', () => {
    const model = RequestDeviceStateModel.from(synced);
    expect(dequal(model.copyWith({}), model)).toBe(true);
    expect(dequal(model.copyWith({ requestAtcStatus: new RequestAtcStatus(AtcStatus.off) }), model)).toBe(false);
  });
});

describe('RequestInputModeModel.copyWith', () => {
  it('replaces the given fields and always keeps the probe', () => {
    const model = RequestInputModeModel.from(inputMode);
    const bias = new RequestBiasTweakValue(-0.5);
    const changed = model.copyWith({ biasTweakValue: bias, cropType: CropType.osr });
    expect(changed).toBeInstanceOf(RequestInputModeModel);
    expect({ ...changed }).toStrictEqual({ ...inputMode, biasTweakValue: bias, cropType: CropType.osr });
    expect(model.copyWith({ inputValueType: InputValueType.moisture }).inputValueType).toBe(InputValueType.moisture);
    expect(dequal(model.copyWith({}), model)).toBe(true);
    expect(model.cropType).toBe(CropType.corn);
  });
});

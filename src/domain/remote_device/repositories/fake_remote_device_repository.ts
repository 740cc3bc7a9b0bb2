import { ReplaySubject, type Observable } from 'rxjs';
import { failure, success, type Outcome } from '../../../core/outcome';
import { AtcStatus } from '../entities/atc_status';
import { BatteryLevel } from '../entities/battery_level';
import { CropType } from '../entities/crop_type';
import { DataRequestError } from '../entities/data_request_error';
import { InputValueType } from '../entities/input_value_type';
import { MeterLinkFailure, MeterLinkProblem } from '../entities/meter_link_failure';
import { ProbeType } from '../entities/probe_type';
import { RequestAtcStatus } from '../entities/request_atc_status';
import { RequestBattery } from '../entities/request_battery';
import type { RequestBiasTweakCommand } from '../entities/request_bias_tweak_command';
import { RequestBiasTweakValue } from '../entities/request_bias_tweak_value';
import { RequestData } from '../entities/request_data';
import { RequestDeviceState } from '../entities/request_device_state';
import { RequestInputMode } from '../entities/request_input_mode';
import { RequestSerialNumber } from '../entities/request_serial_number';
import { RequestUnitSelection } from '../entities/request_unit_selection';
import { TemperatureUnit } from '../entities/temperature_unit';
import { RemoteDeviceRepository } from './remote_device_repository';

/** How the fake answers a synchronisation: 'fails' with a `MeterLinkFailure` of `failureProblem`, 'throws' an error. */
export type FakeSyncBehaviour = 'answers' | 'fails' | 'throws' | 'never answers';

/** A meter state told apart by its serial number, battery and reading. */
export function fakeMeterState(
  fields: { serial?: number; battery?: number; temperature?: number; unit?: TemperatureUnit } = {},
): RequestDeviceState {
  const temperature = fields.temperature ?? Number.NaN;
  return new RequestDeviceState({
    serialNumber: new RequestSerialNumber(BigInt(fields.serial ?? 1)),
    battery: new RequestBattery({ value: fields.battery ?? 80, level: BatteryLevel.normal }),
    inputMode: new RequestInputMode({
      probeType: ProbeType.grainProbe,
      inputValueType: InputValueType.moisture,
      cropType: CropType.wheat,
      biasTweakValue: new RequestBiasTweakValue(0),
    }),
    unitSelection: new RequestUnitSelection(fields.unit ?? TemperatureUnit.celsius),
    requestData: new RequestData({
      id: `reading-${fields.serial ?? 1}-${fields.battery ?? 80}-${temperature}`,
      moisture: 1,
      moistureError: DataRequestError.none,
      temperature,
      temperatureError: DataRequestError.none,
    }),
    requestAtcStatus: new RequestAtcStatus(AtcStatus.on),
  });
}

/** A meter session whose synchronisation and states the test scripts. */
export class FakeRemoteDeviceRepository extends RemoteDeviceRepository {
  readonly states = new ReplaySubject<RequestDeviceState>(1);
  readonly syncs: string[] = [];
  readonly atc: Array<[string, RequestAtcStatus]> = [];
  readonly bias: Array<[string, RequestBiasTweakCommand]> = [];
  closes = 0;
  behaviour: FakeSyncBehaviour = 'answers';
  failureProblem: MeterLinkProblem = MeterLinkProblem.badAnswer;
  /** The state a successful synchronisation publishes; numbered by default. */
  syncedState: (syncCount: number) => RequestDeviceState = (syncCount) => fakeMeterState({ serial: syncCount });

  override async syncDeviceState(deviceId: string): Promise<Outcome<void>> {
    this.syncs.push(deviceId);
    if (this.behaviour === 'fails') return failure(new MeterLinkFailure(this.failureProblem, 'Invalid CRC.'));
    if (this.behaviour === 'throws') throw new Error('Invalid CRC.');
    if (this.behaviour === 'never answers') return new Promise(() => {});
    this.states.next(this.syncedState(this.syncs.length));
    return success();
  }

  override get value(): Observable<RequestDeviceState> {
    return this.states.asObservable();
  }

  override async setAtcStatus(deviceId: string, status: RequestAtcStatus): Promise<Outcome<void>> {
    this.atc.push([deviceId, status]);
    return success();
  }

  override async setBiasTweak(deviceId: string, command: RequestBiasTweakCommand): Promise<Outcome<void>> {
    this.bias.push([deviceId, command]);
    return success();
  }

  override async close(): Promise<Outcome<void>> {
    this.closes += 1;
    return success();
  }
}

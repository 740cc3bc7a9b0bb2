/*
 * Stands in for a real meter by publishing a fixed device state on synchronisation and then
 * replacing its reading on a one-second interval. Synchronising opens a gate that the interval
 * callback checks, and closing shuts it without touching the interval. Each new state is built
 * from the latest published one, so settings persist from reading to reading. Subscribers receive
 * states through a subject that replays the last one.
 */
import { interval, ReplaySubject, type Observable } from 'rxjs';
import { AtcStatus } from '../../../domain/remote_device/entities/atc_status';
import { BatteryLevel } from '../../../domain/remote_device/entities/battery_level';
import { CropType } from '../../../domain/remote_device/entities/crop_type';
import { DataRequestError } from '../../../domain/remote_device/entities/data_request_error';
import { InputValueType } from '../../../domain/remote_device/entities/input_value_type';
import { LocalDeviceState } from '../../../domain/remote_device/entities/local_device_state';
import { ProbeType } from '../../../domain/remote_device/entities/probe_type';
import type { RequestAtcStatus } from '../../../domain/remote_device/entities/request_atc_status';
import type { RequestBiasTweakCommand } from '../../../domain/remote_device/entities/request_bias_tweak_command';
import type { RequestDeviceState } from '../../../domain/remote_device/entities/request_device_state';
import { TemperatureUnit } from '../../../domain/remote_device/entities/temperature_unit';
import { RequestAtcStatusModel } from '../models/request_atc_status_model';
import { RequestBatteryModel } from '../models/request_battery_model';
import { RequestBiasTweakValueModel } from '../models/request_bias_tweak_value_model';
import { RequestDataModel } from '../models/request_data_model';
import { RequestDeviceStateModel } from '../models/request_device_state_model';
import { RequestInputModeModel } from '../models/request_input_mode_model';
import { RequestSerialNumberModel } from '../models/request_serial_number_model';
import { RequestUnitSelectionModel } from '../models/request_unit_selection_model';
import { uuidV4 } from '../models/uuid_v4';
import { RemoteDeviceStateDataSource } from './remote_device_state_data_source';

/** Milliseconds between two simulated readings. */
const readingPeriodMs = 1000;

/**
 * A synchronised meter with fixed settings that produces a random reading every
 * second. The timer starts when the data source is built and runs for the rest of
 * the run; it publishes only while synchronised. Settings sent to it change nothing.
 */
export class RemoteDeviceStateDataSourceSim extends RemoteDeviceStateDataSource {
  /**
   * The gate for `tick`: readings are published only while this is `synced`.
   */
  private syncState = LocalDeviceState.unsynced;
  /**
   * Holds one state, so a late subscriber immediately gets the latest one, even after a close.
   */
  private readonly states = new ReplaySubject<RequestDeviceStateModel>(1);
  private readonly stateStream: Observable<RequestDeviceState> = this.states.asObservable();
  /**
   * Base for the next reading. It is null until the first synchronisation and survives a close.
   */
  private latest: RequestDeviceStateModel | null = null;

  /** `random` draws uniformly from [0, 1). */
  constructor(private readonly random: () => number = Math.random) {
    super();
    // The phase is fixed here, so the first reading after a synchronisation can come sooner than a
    // full period: built at 0 ms and synchronised at 400 ms, it arrives at 1000 ms.
    interval(readingPeriodMs).subscribe(() => this.tick());
  }

  override get value(): Observable<RequestDeviceState> {
    return this.stateStream;
  }

  override async syncDeviceState(_deviceId: string): Promise<void> {
    // Nothing below awaits, so the body runs through in one go and no tick can fall between this
    // reset and the publish.
    this.syncState = LocalDeviceState.unsynced;
    const serialNumber = new RequestSerialNumberModel(0n);
    const battery = new RequestBatteryModel({ value: 100, level: BatteryLevel.normal });
    const inputMode = new RequestInputModeModel({
      probeType: ProbeType.grainProbe,
      inputValueType: InputValueType.temperature,
      cropType: CropType.corn,
      biasTweakValue: new RequestBiasTweakValueModel(1.0),
    });
    const unitSelection = new RequestUnitSelectionModel(TemperatureUnit.celsius);
    const requestAtcStatus = new RequestAtcStatusModel(AtcStatus.on);
    this.syncState = LocalDeviceState.synced;
    // Publishes a fresh state instead of copying `latest`, so synchronising again clears the
    // previous reading back to the empty one.
    this.publish(
      new RequestDeviceStateModel({
        serialNumber,
        battery,
        inputMode,
        unitSelection,
        requestData: RequestDataModel.empty(),
        requestAtcStatus,
      }),
    );
  }

  /**
   * Resolves whether synchronised or not, whereas the Bluetooth data source throws
   * `NotSynchronisedException` when unsynchronised.
   */
  override async setAtcStatus(_deviceId: string, _status: RequestAtcStatus): Promise<void> {}

  override async setBiasTweak(_deviceId: string, _command: RequestBiasTweakCommand): Promise<void> {}

  override async close(): Promise<void> {
    // `latest` and the replayed state stay as they are; only new readings stop, until the next
    // synchronisation.
    this.syncState = LocalDeviceState.unsynced;
  }

  private tick(): void {
    const latest = this.latest;
    // Returns before drawing, so ticks outside a session use up no values of an injected `random`.
    if (this.syncState !== LocalDeviceState.synced || latest === null) return;
    // The draw order matters to scripted sequences: the first value sets the temperature, the
    // second the moisture. With draws 0.999 and 0.25 the reading is about 49.97 and 30. As draws
    // stay below 1, temperature stays below 50 and moisture below 60.
    const v = this.random();
    const u = this.random();
    const reading = new RequestDataModel({
      id: uuidV4(),
      moisture: 20 + 40 * u,
      moistureError: DataRequestError.none,
      temperature: 20 + 30 * v,
      temperatureError: DataRequestError.none,
    });
    this.syncState = LocalDeviceState.synced;
    this.publish(latest.copyWith({ requestData: reading }));
  }

  /**
   * Both steps belong together: a state emitted without updating `latest` would be lost at the
   * next tick, which copies from `latest`. It is stored first because subscribers run
   * synchronously inside `next`.
   */
  private publish(state: RequestDeviceStateModel): void {
    this.latest = state;
    this.states.next(state);
  }
}

import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { Control } from '../../../domain/remote_device/entities/control';
import { LocalDeviceState } from '../../../domain/remote_device/entities/local_device_state';
import { Request } from '../../../domain/remote_device/entities/request';
import { RequestAtcStatus } from '../../../domain/remote_device/entities/request_atc_status';
import { RequestBattery } from '../../../domain/remote_device/entities/request_battery';
import type { RequestBiasTweakCommand } from '../../../domain/remote_device/entities/request_bias_tweak_command';
import { RequestBiasTweakValue } from '../../../domain/remote_device/entities/request_bias_tweak_value';
import { RequestCropSelection } from '../../../domain/remote_device/entities/request_crop_selection';
import { RequestData } from '../../../domain/remote_device/entities/request_data';
import type { RequestDeviceState } from '../../../domain/remote_device/entities/request_device_state';
import { RequestInputMode } from '../../../domain/remote_device/entities/request_input_mode';
import { RequestParameterSelection } from '../../../domain/remote_device/entities/request_parameter_selection';
import { RequestSerialNumber } from '../../../domain/remote_device/entities/request_serial_number';
import { RequestUnitSelection } from '../../../domain/remote_device/entities/request_unit_selection';
import type { BleCharacteristicAddress, BleClient } from '../../../platform/ble/ble_client';
import { CommandModel } from '../models/command_model';
import type { Payload, PayloadClass } from '../models/payload';
import { RequestBiasTweakValueModel } from '../models/request_bias_tweak_value_model';
import { RequestDataModel } from '../models/request_data_model';
import { RequestDeviceStateModel } from '../models/request_device_state_model';
import { RequestInputModeModel } from '../models/request_input_mode_model';
import { Deferred } from './deferred';
import { MeterBleService } from './meter_ble_service';
import { RemoteDeviceStateDataSource } from './remote_device_state_data_source';
import { NotSynchronisedException } from './not_synchronised_exception';

/**
 * The session with one meter over the Bluetooth LE serial service. Requests are
 * strictly sequential: one pending-answer slot takes the next frame that arrives
 * while unsynchronised. Once synchronised, every frame from the meter is applied to
 * the latest state and the result published; a frame that fails to decode is dropped.
 * No timeouts, no retries.
 */
export class RemoteDeviceStateDataSourceImpl extends RemoteDeviceStateDataSource {
  private syncState = LocalDeviceState.unsynced;
  private readonly states = new ReplaySubject<RequestDeviceStateModel>(1);
  private readonly stateStream: Observable<RequestDeviceState> = this.states.asObservable();
  private latest: RequestDeviceStateModel | null = null;
  private notifications: { readonly deviceId: string; readonly subscription: Subscription } | null = null;
  private pending: Deferred<Uint8Array> | null = null;
  // Bumped by every synchronisation and close, so that a synchronisation left behind
  // by a close never issues another request into the session that replaced it.
  private generation = 0;

  constructor(private readonly client: BleClient) {
    super();
  }

  override get value(): Observable<RequestDeviceState> {
    return this.stateStream;
  }

  override async syncDeviceState(deviceId: string): Promise<void> {
    const generation = ++this.generation;
    this.syncState = LocalDeviceState.unsynced;
    this.open(deviceId);
    const serialNumber = await this.request(generation, deviceId, Request.serialNumber, RequestSerialNumber);
    const battery = await this.request(generation, deviceId, Request.batteryLevel, RequestBattery);
    const inputMode = await this.request(generation, deviceId, Request.inputMode, RequestInputMode);
    const unitSelection = await this.request(generation, deviceId, Request.unitSelection, RequestUnitSelection);
    const requestAtcStatus = await this.request(generation, deviceId, Request.atcStatus, RequestAtcStatus);
    await this.stillCurrent(generation);
    this.syncState = LocalDeviceState.synced;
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

  override async setAtcStatus(deviceId: string, status: RequestAtcStatus): Promise<void> {
    if (this.syncState !== LocalDeviceState.synced) throw new NotSynchronisedException();
    await this.client.writeWithResponse(
      address(deviceId, MeterBleService.writeCharacteristicUuid),
      CommandModel.outgoing(Request.atcStatus, Control.configuration, status).toBytes(),
    );
  }

  override async setBiasTweak(deviceId: string, command: RequestBiasTweakCommand): Promise<void> {
    console.debug(`RequestBiasTweakCommand(${command.command.toString()})`);
    if (this.syncState !== LocalDeviceState.synced) throw new NotSynchronisedException();
    await this.client.writeWithResponse(
      address(deviceId, MeterBleService.writeCharacteristicUuid),
      CommandModel.outgoing(Request.biasTweak, Control.configuration, command).toBytes(),
    );
  }

  override async close(): Promise<void> {
    this.generation += 1;
    this.syncState = LocalDeviceState.unsynced;
    const notifications = this.notifications;
    this.notifications = null;
    notifications?.subscription.unsubscribe();
  }

  /**
   * Subscribes to the meter's notifications unless already subscribed to this
   * device's. A subscription to another device, or one its stream has ended, is
   * replaced: answers of this device would never reach it.
   */
  private open(deviceId: string): void {
    const current = this.notifications;
    if (current !== null && current.deviceId === deviceId && !current.subscription.closed) return;
    current?.subscription.unsubscribe();
    const subscription = this.client
      .subscribe(address(deviceId, MeterBleService.notifyCharacteristicUuid))
      .subscribe({ next: (frame) => this.onFrame(frame) });
    this.notifications = { deviceId, subscription };
  }

  private async request<P extends Payload>(
    generation: number,
    deviceId: string,
    kind: Request,
    type: PayloadClass<P>,
  ): Promise<P> {
    await this.stillCurrent(generation);
    this.open(deviceId);
    const pending = new Deferred<Uint8Array>();
    this.pending = pending;
    await this.client.writeWithResponse(
      address(deviceId, MeterBleService.writeCharacteristicUuid),
      CommandModel.outgoing(kind, Control.request).toBytes(),
    );
    const answer = await pending.promise;
    return CommandModel.from(answer, type).payload;
  }

  /** Never settles once a later synchronisation or a close has replaced `generation`. */
  private stillCurrent(generation: number): Promise<void> {
    return generation === this.generation ? Promise.resolve() : new Promise<void>(() => {});
  }

  private onFrame(frame: Uint8Array): void {
    if (this.syncState === LocalDeviceState.unsynced) {
      // Taken as the answer; a frame with no request waiting is lost.
      this.pending?.complete(frame);
      return;
    }
    try {
      this.apply(frame);
    } catch {
      // A frame that fails to decode changes nothing; the session goes on.
    }
  }

  private apply(frame: Uint8Array): void {
    const latest = this.latest;
    if (latest === null) return;
    const state = RequestDeviceStateModel.from(latest);
    const inputMode = RequestInputModeModel.from(latest.inputMode);
    const command = CommandModel.from(frame);
    switch (command.request) {
      case Request.batteryLevel:
        this.publish(state.copyWith({ battery: command.cast(RequestBattery).payload }));
        return;
      case Request.cropSelection: {
        const selection = command.cast(RequestCropSelection).payload;
        this.publish(
          state.copyWith({
            inputMode: inputMode.copyWith({
              cropType: selection.cropType,
              biasTweakValue: new RequestBiasTweakValueModel(selection.biasTweakValue.value),
            }),
          }),
        );
        return;
      }
      case Request.parameterSelection:
        this.publish(
          state.copyWith({
            inputMode: inputMode.copyWith({ inputValueType: command.cast(RequestParameterSelection).payload.inputValueType }),
          }),
        );
        return;
      case Request.unitSelection:
        this.publish(state.copyWith({ unitSelection: command.cast(RequestUnitSelection).payload }));
        return;
      case Request.atcStatus:
        this.publish(state.copyWith({ requestAtcStatus: command.cast(RequestAtcStatus).payload }));
        return;
      case Request.inputMode:
        this.publish(state.copyWith({ inputMode: command.cast(RequestInputMode).payload }));
        return;
      case Request.biasTweak:
        this.publish(state.copyWith({ inputMode: inputMode.copyWith({ biasTweakValue: command.cast(RequestBiasTweakValue).payload }) }));
        return;
      case Request.data:
        this.publish(state.copyWith({ requestData: command.cast(RequestData).payload }));
        return;
      default:
        // "N" and "S" change nothing; "E" carries no reading.
        return;
    }
  }

  private publish(state: RequestDeviceStateModel): void {
    this.latest = state;
    this.states.next(state);
  }
}

function address(deviceId: string, characteristicUuid: string): BleCharacteristicAddress {
  return { deviceId, serviceUuid: MeterBleService.serviceUuid, characteristicUuid };
}

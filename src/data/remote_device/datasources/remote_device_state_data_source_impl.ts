import { asyncScheduler, Observable, ReplaySubject, Subject, Subscription, timer, type SchedulerLike } from 'rxjs';
import { errorText } from '../../../core/failure';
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
import { FrameAssembler } from '../models/frame_assembler';
import { RequestInputModeModel } from '../models/request_input_mode_model';
import { MeterBleService } from './meter_ble_service';
import { RemoteDeviceStateDataSource } from './remote_device_state_data_source';
import { NotSynchronisedException } from './not_synchronised_exception';
import { MeterLinkError } from './meter_link_error';
import { MeterLinkProblem } from '../../../domain/remote_device/entities/meter_link_failure';

/**
 * How long one request may take, from its write to its answer. A meter answers within
 * tens of milliseconds; Android's slowest usual connection intervals, link-layer
 * retransmits and the plugin's call queue add a few hundred more. Three seconds is
 * several times that worst case, yet short enough that a silent meter is reported
 * while the user still looks at the card.
 */
export const answerTimeoutMs = 3000;

export interface RemoteDeviceSessionOptions {
  /** Per request, write to answer. */
  readonly answerTimeoutMs?: number;
  /** Runs the answer timers; tests pass a virtual one. */
  readonly scheduler?: SchedulerLike;
}

/** The one request waiting for its answer. */
interface PendingAnswer {
  /** The request letter's byte: only a frame of the same kind answers. */
  readonly kind: number;
  readonly resolve: (frame: Uint8Array) => void;
  readonly reject: (error: Error) => void;
  readonly timer: Subscription;
}

/**
 * The session with one meter over the Bluetooth LE serial service. Notifications are
 * cut into frames by a `FrameAssembler`, whatever their sizes. Requests are strictly
 * sequential: while unsynchronised, only a frame of the requested kind answers the one
 * pending request; readings and setting changes the meter sends meanwhile are dropped.
 * A request fails after `answerTimeoutMs`, on a failed write and when the notifications
 * fail. Once synchronised, every frame is applied to the latest state and the result
 * published; a frame that fails to decode is dropped. No retries.
 */
export class RemoteDeviceStateDataSourceImpl extends RemoteDeviceStateDataSource {
  private syncState = LocalDeviceState.unsynced;
  private readonly states = new ReplaySubject<RequestDeviceStateModel>(1);
  /** Failed notifications of a synchronised session, for the listeners of `value`. */
  private readonly sessionFailures = new Subject<MeterLinkError>();
  private readonly stateStream: Observable<RequestDeviceState> = new Observable<RequestDeviceState>((subscriber) => {
    const failures = this.sessionFailures.subscribe((error) => subscriber.error(error));
    const states = this.states.subscribe(subscriber);
    return () => {
      failures.unsubscribe();
      states.unsubscribe();
    };
  });
  private latest: RequestDeviceStateModel | null = null;
  private notifications: { readonly deviceId: string; readonly subscription: Subscription } | null = null;
  private pending: PendingAnswer | null = null;
  private readonly assembler = new FrameAssembler();
  /** Why the notifications last ended, and in which synchronisation: that one fails. */
  private linkFailure = '';
  private linkFailedIn = -1;
  private readonly timeoutMs: number;
  private readonly scheduler: SchedulerLike;
  // Bumped by every synchronisation and close, so that a synchronisation left behind
  // by a close never issues another request into the session that replaced it.
  private generation = 0;

  constructor(
    private readonly client: BleClient,
    options: RemoteDeviceSessionOptions = {},
  ) {
    super();
    this.timeoutMs = options.answerTimeoutMs ?? answerTimeoutMs;
    this.scheduler = options.scheduler ?? asyncScheduler;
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
    this.dropPending();
    const notifications = this.notifications;
    this.notifications = null;
    notifications?.subscription.unsubscribe();
  }

  /**
   * Subscribes to the meter's notifications unless already subscribed to this
   * device's. A subscription to another device, or one whose stream has ended, is
   * replaced: answers of this device would never reach it. Notifications that fail or
   * end fail the pending request.
   */
  private open(deviceId: string): void {
    const current = this.notifications;
    if (current !== null && current.deviceId === deviceId && !current.subscription.closed) return;
    current?.subscription.unsubscribe();
    this.assembler.reset();
    const entry = { deviceId, subscription: Subscription.EMPTY };
    this.notifications = entry;
    const ended = (text: string) => {
      if (this.notifications !== entry) return;
      this.notifications = null;
      this.linkFailure = text;
      this.linkFailedIn = this.generation;
      const error = new MeterLinkError(MeterLinkProblem.linkError, text);
      if (this.syncState === LocalDeviceState.synced) {
        // The session can hear nothing more from the meter: it is over.
        this.syncState = LocalDeviceState.unsynced;
        this.sessionFailures.next(error);
      }
      this.failPending(error);
    };
    entry.subscription = this.client.subscribe(address(deviceId, MeterBleService.notifyCharacteristicUuid)).subscribe({
      next: (notification) => {
        if (this.notifications === entry) this.onNotification(notification);
      },
      error: (error: unknown) => ended(errorText(error)),
      complete: () => ended('Notifications ended.'),
    });
  }

  private async request<P extends Payload>(
    generation: number,
    deviceId: string,
    kind: Request,
    type: PayloadClass<P>,
  ): Promise<P> {
    await this.stillCurrent(generation);
    if (this.linkFailedIn !== generation) this.open(deviceId);
    if (this.linkFailedIn === generation) throw new MeterLinkError(MeterLinkProblem.linkError, this.linkFailure);
    const answer = this.expectAnswer(kind);
    const pending = this.pending;
    this.client
      .writeWithResponse(
        address(deviceId, MeterBleService.writeCharacteristicUuid),
        CommandModel.outgoing(kind, Control.request).toBytes(),
      )
      .catch((error: unknown) => {
        if (this.pending === pending)
          this.failPending(new MeterLinkError(MeterLinkProblem.writeFailed, errorText(error)));
      });
    const frame = await answer;
    return CommandModel.from(frame, type).payload;
  }

  /** Puts a new pending answer in place; its timer runs from now, across the write. */
  private expectAnswer(kind: Request): Promise<Uint8Array> {
    this.dropPending();
    return new Promise<Uint8Array>((resolve, reject) => {
      const answerTimer = timer(this.timeoutMs, this.scheduler).subscribe(() =>
        this.failPending(
          new MeterLinkError(MeterLinkProblem.noAnswer, `No answer to "${kind.value}" within ${this.timeoutMs} ms.`),
        ),
      );
      this.pending = { kind: kind.value.charCodeAt(0), resolve, reject, timer: answerTimer };
    });
  }

  private failPending(error: Error): void {
    const pending = this.pending;
    if (pending === null) return;
    this.pending = null;
    pending.timer.unsubscribe();
    pending.reject(error);
  }

  /** A close leaves the request unsettled: the synchronisation it belongs to is over. */
  private dropPending(): void {
    this.pending?.timer.unsubscribe();
    this.pending = null;
  }

  /** Never settles once a later synchronisation or a close has replaced `generation`. */
  private stillCurrent(generation: number): Promise<void> {
    return generation === this.generation ? Promise.resolve() : new Promise<void>(() => {});
  }

  private onNotification(notification: Uint8Array): void {
    for (const frame of this.assembler.push(notification)) this.onFrame(frame);
  }

  private onFrame(frame: Uint8Array): void {
    if (this.syncState === LocalDeviceState.unsynced) {
      // Only the answer to the pending request; anything else the meter says meanwhile
      // (a reading, a setting change) is dropped.
      const pending = this.pending;
      if (pending === null || frame[1] !== pending.kind) return;
      this.pending = null;
      pending.timer.unsubscribe();
      pending.resolve(frame);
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
            inputMode: inputMode.copyWith({
              inputValueType: command.cast(RequestParameterSelection).payload.inputValueType,
            }),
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
        this.publish(
          state.copyWith({
            inputMode: inputMode.copyWith({ biasTweakValue: command.cast(RequestBiasTweakValue).payload }),
          }),
        );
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

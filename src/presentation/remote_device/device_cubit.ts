import type { Subscription } from 'rxjs';
import { Cubit } from '../../core/cubit';
import { ConnectTimeoutError } from '../../domain/device_discovery/entities/connect_timeout_error';
import { DeviceConnectionState } from '../../domain/device_discovery/entities/device_connection_state';
import type { DeviceConnectionStateUpdate } from '../../domain/device_discovery/entities/device_connection_state_update';
import type { Connect } from '../../domain/device_discovery/usecases/connect';
import { ConnectParams } from '../../domain/device_discovery/usecases/connect_params';
import type { AtcStatus } from '../../domain/remote_device/entities/atc_status';
import type { BiasTweakCommand } from '../../domain/remote_device/entities/bias_tweak_command';
import { MeterLinkFailure, MeterLinkProblem } from '../../domain/remote_device/entities/meter_link_failure';
import { RequestAtcStatus } from '../../domain/remote_device/entities/request_atc_status';
import { RequestBiasTweakCommand } from '../../domain/remote_device/entities/request_bias_tweak_command';
import type { CloseSync } from '../../domain/remote_device/usecases/close_sync';
import type { ListenDeviceState } from '../../domain/remote_device/usecases/listen_device_state';
import type { SetAtcStatus } from '../../domain/remote_device/usecases/set_atc_status';
import { SetAtcStatusParams } from '../../domain/remote_device/usecases/set_atc_status_params';
import type { SetBiasTweak } from '../../domain/remote_device/usecases/set_bias_tweak';
import { SetBiasTweakParams } from '../../domain/remote_device/usecases/set_bias_tweak_params';
import type { SyncDeviceState } from '../../domain/remote_device/usecases/sync_device_state';
import { DeviceStateConnected, DeviceStateLoading, DeviceStateNotConnected, type DeviceState } from './device_state';
import { recordText } from './record_text';

/**
 * The app's one meter session: connects to a chosen meter, has it synchronised,
 * publishes every new meter state, forwards the two settings and disconnects. An
 * attempt that fails (no answer, failed write, bad answer, connection or notification
 * error, no connection within the time limit) releases the connection and ends in `DeviceStateNotConnected` with the reason.
 */
export class DeviceCubit extends Cubit<DeviceState> {
  private connection: Subscription | null = null;
  private meterStates: Subscription | null = null;
  // One per connection attempt; a disconnect also starts a new one. Work begun for an
  // earlier attempt (a synchronisation still running) then changes nothing.
  private attempt = 0;
  private sessionStartedFor = -1;

  constructor(
    private readonly connect: Connect,
    private readonly syncDeviceState: SyncDeviceState,
    private readonly listenDeviceState: ListenDeviceState,
    private readonly closeSync: CloseSync,
    private readonly setBiasTweakUseCase: SetBiasTweak,
    private readonly setAtcStatusUseCase: SetAtcStatus,
  ) {
    super(new DeviceStateNotConnected());
  }

  /** Starts connecting to `deviceId`, dropping any connection and session in place. */
  connectAndInit(deviceId: string): void {
    this.emit(new DeviceStateLoading());
    const attempt = ++this.attempt;
    this.connection?.unsubscribe();
    this.connection = null;
    this.meterStates?.unsubscribe();
    this.meterStates = null;
    const connection = this.connect.call(new ConnectParams(deviceId)).subscribe({
      next: (update) => this.onConnectionUpdate(update, attempt),
      error: (error: unknown) =>
        void this.fail(
          attempt,
          error instanceof ConnectTimeoutError ? MeterLinkProblem.connectTimedOut : MeterLinkProblem.linkError,
        ),
    });
    // An update delivered while subscribing may already have ended this attempt.
    if (attempt === this.attempt && !connection.closed) this.connection = connection;
    else if (attempt !== this.attempt) connection.unsubscribe();
  }

  /** Ends the session and the connection; afterwards the state is `DeviceStateNotConnected`. */
  async disconnect(): Promise<void> {
    this.attempt += 1;
    await this.closeSync.call();
    this.releaseSubscriptions();
    this.emit(new DeviceStateNotConnected());
  }

  /** Sends the ATC setting when connected; otherwise nothing. The outcome is not reported. */
  setAtcStatus(status: AtcStatus): void {
    const state = this.state;
    if (!(state instanceof DeviceStateConnected)) return;
    void this.setAtcStatusUseCase.call(new SetAtcStatusParams(state.deviceId, new RequestAtcStatus(status)));
  }

  /** Sends one bias step when connected; otherwise nothing. The outcome is not reported. */
  setBiasTweak(command: BiasTweakCommand): void {
    const state = this.state;
    if (!(state instanceof DeviceStateConnected)) return;
    void this.setBiasTweakUseCase.call(new SetBiasTweakParams(state.deviceId, new RequestBiasTweakCommand(command)));
  }

  /** Ends session and connection, then closes the state holder. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.attempt += 1;
    await this.closeSync.call();
    this.releaseSubscriptions();
    await super.close();
  }

  private onConnectionUpdate(update: DeviceConnectionStateUpdate, attempt: number): void {
    if (attempt !== this.attempt) return;
    switch (update.connectionState) {
      case DeviceConnectionState.connected:
        if (this.state instanceof DeviceStateLoading && this.sessionStartedFor !== attempt) {
          this.sessionStartedFor = attempt;
          void this.startSession(update.deviceId, attempt);
        }
        return;
      case DeviceConnectionState.disconnected:
        // A connection refused on the way in is a failed attempt; a link lost later is not.
        if (update.failure !== null && this.state instanceof DeviceStateLoading)
          void this.fail(attempt, MeterLinkProblem.linkError);
        else void this.disconnect();
        return;
      default:
        return;
    }
  }

  private async startSession(deviceId: string, attempt: number): Promise<void> {
    let problem: MeterLinkProblem | null = null;
    try {
      const outcome = await this.syncDeviceState.call(deviceId);
      if (!outcome.ok)
        problem = outcome.failure instanceof MeterLinkFailure ? outcome.failure.problem : MeterLinkProblem.badAnswer;
    } catch {
      problem = MeterLinkProblem.linkError;
    }
    if (attempt !== this.attempt) return;
    if (problem !== null) {
      await this.fail(attempt, problem);
      return;
    }
    this.meterStates = this.listenDeviceState.call().subscribe({
      next: (meterState) => {
        console.debug(recordText(meterState));
        this.emit(new DeviceStateConnected(deviceId, meterState));
      },
      error: () => void this.fail(attempt, MeterLinkProblem.linkError),
    });
  }

  /** Ends a failed attempt, unless a newer one or a disconnect has taken its place. */
  private async fail(attempt: number, problem: MeterLinkProblem): Promise<void> {
    if (attempt !== this.attempt) return;
    const ending = ++this.attempt;
    await this.closeSync.call();
    if (ending !== this.attempt) return;
    this.releaseSubscriptions();
    this.emit(new DeviceStateNotConnected(problem));
  }

  private releaseSubscriptions(): void {
    const meterStates = this.meterStates;
    const connection = this.connection;
    this.meterStates = null;
    this.connection = null;
    meterStates?.unsubscribe();
    connection?.unsubscribe();
  }
}

import type { Observable } from 'rxjs';
import type { Outcome } from '../../../core/outcome';
import type { RequestAtcStatus } from '../entities/request_atc_status';
import type { RequestBiasTweakCommand } from '../entities/request_bias_tweak_command';
import type { RequestDeviceState } from '../entities/request_device_state';

/** The session with one connected meter. */
export abstract class RemoteDeviceRepository {
  /**
   * Reads the meter's whole state and publishes it on `value`. A synchronisation that
   * fails (no answer in time, a failed write, an answer that does not decode, failed
   * notifications) gives a `MeterLinkFailure` saying which. After a close the promise
   * of a synchronisation still running stays pending.
   */
  abstract syncDeviceState(deviceId: string): Promise<Outcome<void>>;

  /**
   * Every new meter state; a new listener first gets the latest one published so far.
   * Errors when the synchronised session loses the meter's notifications.
   */
  abstract get value(): Observable<RequestDeviceState>;

  /** Sends the ATC setting; a `BluetoothFailure` when not synchronised or the write fails. */
  abstract setAtcStatus(deviceId: string, status: RequestAtcStatus): Promise<Outcome<void>>;

  /** Sends one bias step; a `BluetoothFailure` when not synchronised or the write fails. */
  abstract setBiasTweak(deviceId: string, command: RequestBiasTweakCommand): Promise<Outcome<void>>;

  /** Ends the session: no frame is applied afterwards. Catches nothing. */
  abstract close(): Promise<Outcome<void>>;
}

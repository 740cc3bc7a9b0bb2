import type { Observable } from 'rxjs';
import type { RequestAtcStatus } from '../../../domain/remote_device/entities/request_atc_status';
import type { RequestBiasTweakCommand } from '../../../domain/remote_device/entities/request_bias_tweak_command';
import type { RequestDeviceState } from '../../../domain/remote_device/entities/request_device_state';

/** The session with one meter: synchronisation, its published states, the two settings. */
export abstract class RemoteDeviceStateDataSource {
  /**
   * Reads the meter's whole state and publishes it; resolves once it is published and
   * rejects with the first error met, a `MeterLinkError` for a request unanswered in
   * time, a failed write or failed notifications. Stays pending once closed.
   */
  abstract syncDeviceState(deviceId: string): Promise<void>;

  /**
   * Every new meter state; a new listener first gets the latest one (if any). Never
   * completes; errors with a link error when the notifications of a synchronised
   * session fail, which ends that session.
   */
  abstract get value(): Observable<RequestDeviceState>;

  /** Sends the ATC setting; resolves when the write is acknowledged. Rejects unless synchronised. */
  abstract setAtcStatus(deviceId: string, status: RequestAtcStatus): Promise<void>;

  /** Sends one bias step; resolves when the write is acknowledged. Rejects unless synchronised. */
  abstract setBiasTweak(deviceId: string, command: RequestBiasTweakCommand): Promise<void>;

  /** Ends the session: frames are no longer applied; the latest state stays on `value`. */
  abstract close(): Promise<void>;
}

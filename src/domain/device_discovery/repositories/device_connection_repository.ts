import type { Observable } from 'rxjs';
import type { DeviceConnectionStateUpdate } from '../entities/device_connection_state_update';

export abstract class DeviceConnectionRepository {
  /**
   * Connects while the stream is listened to, with no timeout; cancelling the
   * subscription releases the connection. Client errors arrive on the stream or as an
   * update's `failure`, unchanged.
   */
  abstract connectToDevice(deviceId: string): Observable<DeviceConnectionStateUpdate>;
}

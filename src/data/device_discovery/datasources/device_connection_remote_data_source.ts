import type { Observable } from 'rxjs';
import type { DeviceConnectionStateUpdate } from '../../../domain/device_discovery/entities/device_connection_state_update';

export abstract class DeviceConnectionRemoteDataSource {
  /** Connects while listened to and releases the connection when the listener cancels. */
  abstract connectToDevice(deviceId: string): Observable<DeviceConnectionStateUpdate>;
}

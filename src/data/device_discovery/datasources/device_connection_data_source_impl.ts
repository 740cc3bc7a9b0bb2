import { asyncScheduler, map, Observable } from 'rxjs';
import { ConnectTimeoutError } from '../../../domain/device_discovery/entities/connect_timeout_error';
import { DeviceConnectionState } from '../../../domain/device_discovery/entities/device_connection_state';
import { DeviceConnectionStateUpdate } from '../../../domain/device_discovery/entities/device_connection_state_update';
import { BleConnectionState, type BleClient, type BleConnectionUpdate } from '../../../platform/ble/ble_client';
import { DeviceConnectionRemoteDataSource } from './device_connection_remote_data_source';

const states: Readonly<Record<BleConnectionState, DeviceConnectionState>> = {
  [BleConnectionState.connecting]: DeviceConnectionState.connecting,
  [BleConnectionState.connected]: DeviceConnectionState.connected,
  [BleConnectionState.disconnecting]: DeviceConnectionState.disconnecting,
  [BleConnectionState.disconnected]: DeviceConnectionState.disconnected,
};

/**
 * How long an attempt may take to reach `connected`. A meter that is off or out of range
 * never answers, and on Android the plugin holds every later call behind a pending connect.
 */
export const connectTimeLimitMs = 20_000;

/**
 * The client's connection stream, each update in the app's own terms. An attempt not
 * connected within `connectTimeLimitMs` ends with a `ConnectTimeoutError`, after the
 * client's connection has been released (which disconnects the pending attempt).
 */
export class DeviceConnectionDataSourceImpl extends DeviceConnectionRemoteDataSource {
  constructor(
    private readonly client: BleClient,
    private readonly timeLimitMs = connectTimeLimitMs,
  ) {
    super();
  }

  override connectToDevice(deviceId: string): Observable<DeviceConnectionStateUpdate> {
    return new Observable<DeviceConnectionStateUpdate>((subscriber) => {
      const updates = this.client.connect(deviceId, this.timeLimitMs).pipe(map(toUpdate));
      // On RxJS's async scheduler (setInterval), as the session's answer times are.
      const limit = asyncScheduler.schedule(() => {
        connection.unsubscribe();
        subscriber.error(new ConnectTimeoutError(deviceId, this.timeLimitMs));
      }, this.timeLimitMs);
      const connection = updates.subscribe({
        next: (update) => {
          if (update.connectionState === DeviceConnectionState.connected) limit.unsubscribe();
          subscriber.next(update);
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
      return () => {
        limit.unsubscribe();
        connection.unsubscribe();
      };
    });
  }
}

function toUpdate(update: BleConnectionUpdate): DeviceConnectionStateUpdate {
  return new DeviceConnectionStateUpdate(update.deviceId, states[update.connectionState], update.failure ?? null);
}

import { map, type Observable } from 'rxjs';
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

/** The client's connection stream, each update in the app's own terms. */
export class DeviceConnectionDataSourceImpl extends DeviceConnectionRemoteDataSource {
  constructor(private readonly client: BleClient) {
    super();
  }

  override connectToDevice(deviceId: string): Observable<DeviceConnectionStateUpdate> {
    return this.client.connect(deviceId).pipe(map(toUpdate));
  }
}

function toUpdate(update: BleConnectionUpdate): DeviceConnectionStateUpdate {
  return new DeviceConnectionStateUpdate(update.deviceId, states[update.connectionState], update.failure ?? null);
}

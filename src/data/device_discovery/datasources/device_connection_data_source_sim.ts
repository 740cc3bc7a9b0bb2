import { of, type Observable } from 'rxjs';
import { DeviceConnectionState } from '../../../domain/device_discovery/entities/device_connection_state';
import { DeviceConnectionStateUpdate } from '../../../domain/device_discovery/entities/device_connection_state_update';
import { SimulatedMeter } from '../../remote_device/datasources/simulated_meter';
import { DeviceConnectionRemoteDataSource } from './device_connection_remote_data_source';

/** Connects at once to the simulated meter, whatever identifier is asked for. */
export class DeviceConnectionDataSourceSim extends DeviceConnectionRemoteDataSource {
  override connectToDevice(_deviceId: string): Observable<DeviceConnectionStateUpdate> {
    return of(
      new DeviceConnectionStateUpdate(SimulatedMeter.deviceId, DeviceConnectionState.connecting),
      new DeviceConnectionStateUpdate(SimulatedMeter.deviceId, DeviceConnectionState.connected),
    );
  }
}

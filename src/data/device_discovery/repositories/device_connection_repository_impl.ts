import type { Observable } from 'rxjs';
import type { DeviceConnectionStateUpdate } from '../../../domain/device_discovery/entities/device_connection_state_update';
import { DeviceConnectionRepository } from '../../../domain/device_discovery/repositories/device_connection_repository';
import type { DeviceConnectionRemoteDataSource } from '../datasources/device_connection_remote_data_source';

export class DeviceConnectionRepositoryImpl extends DeviceConnectionRepository {
  constructor(private readonly dataSource: DeviceConnectionRemoteDataSource) {
    super();
  }

  override connectToDevice(deviceId: string): Observable<DeviceConnectionStateUpdate> {
    return this.dataSource.connectToDevice(deviceId);
  }
}

import type { Observable } from 'rxjs';
import type { DiscoveredDevice } from '../../../domain/device_discovery/entities/discovered_device';
import { DeviceDiscoveryRepository } from '../../../domain/device_discovery/repositories/device_discovery_repository';
import type { DeviceDiscoveryDataSource } from '../datasources/device_discovery_data_source';

export class DeviceDiscoveryRepositoryImpl extends DeviceDiscoveryRepository {
  constructor(private readonly dataSource: DeviceDiscoveryDataSource) {
    super();
  }

  override scanForDevices(): Observable<DiscoveredDevice> {
    return this.dataSource.scanForDevices();
  }
}

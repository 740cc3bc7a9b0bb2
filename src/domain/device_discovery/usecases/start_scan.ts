import type { Observable } from 'rxjs';
import { UsecaseStreamWithoutParams } from '../../../core/usecase';
import type { DiscoveredDevice } from '../entities/discovered_device';
import type { DeviceDiscoveryRepository } from '../repositories/device_discovery_repository';

/** Scans for meters until the subscription is cancelled. */
export class StartScan extends UsecaseStreamWithoutParams<DiscoveredDevice> {
  constructor(private readonly repository: DeviceDiscoveryRepository) {
    super();
  }

  override call(): Observable<DiscoveredDevice> {
    return this.repository.scanForDevices();
  }
}

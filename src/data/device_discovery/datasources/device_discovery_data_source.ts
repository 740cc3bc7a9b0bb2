import type { Observable } from 'rxjs';
import type { DiscoveredDevice } from '../../../domain/device_discovery/entities/discovered_device';

export abstract class DeviceDiscoveryDataSource {
  /** Advertisements of meters, one event each, until the listener cancels. */
  abstract scanForDevices(): Observable<DiscoveredDevice>;
}

import type { Observable } from 'rxjs';
import type { DiscoveredDevice } from '../entities/discovered_device';

export abstract class DeviceDiscoveryRepository {
  /** Meters nearby, one event per advertisement, until the listener cancels (which stops the scan). */
  abstract scanForDevices(): Observable<DiscoveredDevice>;
}

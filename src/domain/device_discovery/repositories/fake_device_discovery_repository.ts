import { Observable, Subject } from 'rxjs';
import { DiscoveredDevice } from '../entities/discovered_device';
import { DeviceDiscoveryRepository } from './device_discovery_repository';

/** A scan that finds what the test sends it; `scans` counts the ones still running. */
export class FakeDeviceDiscoveryRepository extends DeviceDiscoveryRepository {
  private readonly found = new Subject<DiscoveredDevice>();
  scans = 0;
  started = 0;

  override scanForDevices(): Observable<DiscoveredDevice> {
    return new Observable<DiscoveredDevice>((subscriber) => {
      this.scans += 1;
      this.started += 1;
      const subscription = this.found.subscribe(subscriber);
      return () => {
        this.scans -= 1;
        subscription.unsubscribe();
      };
    });
  }

  /** Ends every running scan with a stream error. */
  fail(message = 'Scan failed'): void {
    this.found.error(new Error(message));
  }

  /** Reports one advertisement of a meter to every running scan. */
  find(id: string, rssi: number): void {
    this.found.next(
      new DiscoveredDevice({
        id,
        name: 'Dual-SPP',
        serviceData: new Map(),
        serviceUuids: [],
        manufacturerData: new Uint8Array(),
        rssi,
      }),
    );
  }
}

import { interval, map, type Observable } from 'rxjs';
import { DiscoveredDevice } from '../../../domain/device_discovery/entities/discovered_device';
import { SimulatedMeter } from '../../remote_device/datasources/simulated_meter';
import { DeviceDiscoveryDataSource } from './device_discovery_data_source';

/** Milliseconds between two simulated advertisements. */
const advertisingPeriodMs = 100;

/**
 * The simulated meter advertising every 100 ms, the first 100 ms after the listener
 * subscribes, with a signal strength from -99 to -60 dBm drawn anew each time.
 */
export class DeviceDiscoveryDataSourceSim extends DeviceDiscoveryDataSource {
  /** `random` draws uniformly from [0, 1). */
  constructor(private readonly random: () => number = Math.random) {
    super();
  }

  override scanForDevices(): Observable<DiscoveredDevice> {
    return interval(advertisingPeriodMs).pipe(
      map(
        () =>
          new DiscoveredDevice({
            id: SimulatedMeter.deviceId,
            name: SimulatedMeter.name,
            serviceData: new Map(),
            serviceUuids: [],
            manufacturerData: new Uint8Array(),
            rssi: -60 - Math.floor(this.random() * 40),
          }),
      ),
    );
  }
}

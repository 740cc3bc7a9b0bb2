import { filter, map, type Observable } from 'rxjs';
import { DiscoveredDevice } from '../../../domain/device_discovery/entities/discovered_device';
import type { BleAdvertisement, BleClient } from '../../../platform/ble/ble_client';
import { MeterBleService } from '../../remote_device/datasources/meter_ble_service';
import { DeviceDiscoveryDataSource } from './device_discovery_data_source';

/** A scan with no service filter that passes on only devices advertising exactly "Dual-SPP". */
export class DeviceDiscoveryDataSourceImpl extends DeviceDiscoveryDataSource {
  constructor(private readonly client: BleClient) {
    super();
  }

  override scanForDevices(): Observable<DiscoveredDevice> {
    return this.client.scan().pipe(
      map(toDiscoveredDevice),
      filter((device) => device.name === MeterBleService.advertisedName),
    );
  }
}

function toDiscoveredDevice(advertisement: BleAdvertisement): DiscoveredDevice {
  return new DiscoveredDevice({
    id: advertisement.deviceId,
    name: advertisement.name,
    serviceData: new Map([...advertisement.serviceData].map(([uuid, data]) => [MeterBleService.toUuid(uuid), data])),
    serviceUuids: advertisement.serviceUuids.map(MeterBleService.toUuid),
    manufacturerData: advertisement.manufacturerData,
    rssi: advertisement.rssi,
  });
}

import { describe, expect, it } from 'vitest';
import type { DiscoveredDevice } from '../../../domain/device_discovery/entities/discovered_device';
import type { BleAdvertisement } from '../../../platform/ble/ble_client';
import { FakeBleClient } from '../../../platform/ble/fake_ble_client';
import { DeviceDiscoveryDataSourceImpl } from './device_discovery_data_source_impl';

const advertisement = (name: string, deviceId = 'AA:BB'): BleAdvertisement => ({
  deviceId,
  name,
  serviceData: new Map([['0000180F-0000-1000-8000-00805F9B34FB', Uint8Array.of(1, 2)]]),
  serviceUuids: ['49535343-FE7D-4AE5-8FA9-9FAFD205E455'],
  manufacturerData: Uint8Array.of(0x0d, 0x00, 7),
  rssi: -67,
});

function scanning() {
  const client = new FakeBleClient();
  const found: DiscoveredDevice[] = [];
  const subscription = new DeviceDiscoveryDataSourceImpl(client)
    .scanForDevices()
    .subscribe((device) => found.push(device));
  return { client, found, subscription };
}

describe('DeviceDiscoveryDataSourceImpl', () => {
  it.each(['Dual-SPP ', ' Dual-SPP', 'dual-spp', 'DUAL-SPP', 'Dual-SPP2', 'Dual', ''])(
    'does not pass on an advertisement named %j',
    (name) => {
      const { client, found } = scanning();
      client.advertise(advertisement(name));
      expect(found).toEqual([]);
    },
  );

  it('passes on a "Dual-SPP" advertisement with its fields, UUIDs in text form', () => {
    const { client, found } = scanning();
    client.advertise(advertisement('Other'));
    client.advertise(advertisement('Dual-SPP', 'CC:DD'));
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({
      id: 'CC:DD',
      name: 'Dual-SPP',
      serviceUuids: ['49535343-fe7d-4ae5-8fa9-9fafd205e455'],
      manufacturerData: Uint8Array.of(0x0d, 0x00, 7),
      rssi: -67,
    });
    expect([...found[0]!.serviceData]).toEqual([['0000180f-0000-1000-8000-00805f9b34fb', Uint8Array.of(1, 2)]]);
  });

  it('scans with the client until the listener cancels', () => {
    const { client, subscription } = scanning();
    expect(client.activeScans).toBe(1);
    subscription.unsubscribe();
    expect(client.activeScans).toBe(0);
  });
});

import { describe, expect, it } from 'vitest';
import { DeviceConnectionState } from '../../../domain/device_discovery/entities/device_connection_state';
import { DeviceConnectionStateUpdate } from '../../../domain/device_discovery/entities/device_connection_state_update';
import { FakeBleClient } from '../../../platform/ble/fake_ble_client';
import { FakeMeter } from '../../../platform/ble/fake_meter';
import { DeviceConnectionDataSourceImpl } from './device_connection_data_source_impl';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('DeviceConnectionDataSourceImpl', () => {
  it('reports connecting, connected and a dropped link, and releases the connection when cancelled', async () => {
    const client = new FakeBleClient();
    const meter = client.addMeter(new FakeMeter({ deviceId: 'meter' }));
    const updates: DeviceConnectionStateUpdate[] = [];
    const subscription = new DeviceConnectionDataSourceImpl(client)
      .connectToDevice('meter')
      .subscribe((update) => updates.push(update));
    await settle();
    meter.dropLink();

    expect(updates).toEqual([
      new DeviceConnectionStateUpdate('meter', DeviceConnectionState.connecting),
      new DeviceConnectionStateUpdate('meter', DeviceConnectionState.connected),
      new DeviceConnectionStateUpdate('meter', DeviceConnectionState.disconnected),
    ]);
    expect(client.activeConnections).toBe(1);
    subscription.unsubscribe();
    expect(client.activeConnections).toBe(0);
  });

  it('keeps the failure text of a connection that fails', () => {
    const updates: DeviceConnectionStateUpdate[] = [];
    new DeviceConnectionDataSourceImpl(new FakeBleClient())
      .connectToDevice('nowhere')
      .subscribe((update) => updates.push(update));
    expect(updates.at(-1)).toEqual(
      new DeviceConnectionStateUpdate('nowhere', DeviceConnectionState.disconnected, 'No device nowhere'),
    );
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceConnectionState } from '../../../domain/device_discovery/entities/device_connection_state';
import { DeviceConnectionStateUpdate } from '../../../domain/device_discovery/entities/device_connection_state_update';
import type { DiscoveredDevice } from '../../../domain/device_discovery/entities/discovered_device';
import { DeviceConnectionDataSourceSim } from './device_connection_data_source_sim';
import { DeviceDiscoveryDataSourceSim } from './device_discovery_data_source_sim';

const simulatedId = '948deaa0-f688-4003-abc3-b85cd4edc5ba';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DeviceDiscoveryDataSourceSim', () => {
  it('advertises the simulated meter every 100 ms from 100 ms on, with -60 − r dBm for r in 0..39, until cancelled', () => {
    const draws = [0, 0.999, 0.5, 0.0249];
    const found: DiscoveredDevice[] = [];
    const subscription = new DeviceDiscoveryDataSourceSim(() => draws.shift() ?? 0)
      .scanForDevices()
      .subscribe((device) => found.push(device));

    vi.advanceTimersByTime(99);
    expect(found).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(found).toHaveLength(1);
    vi.advanceTimersByTime(300);
    expect(found.map((device) => device.rssi)).toEqual([-60, -99, -80, -60]);
    expect(found[0]).toMatchObject({
      id: simulatedId,
      name: 'Dual-SPP',
      serviceUuids: [],
      manufacturerData: new Uint8Array(),
    });
    expect(found[0]!.serviceData.size).toBe(0);

    subscription.unsubscribe();
    vi.advanceTimersByTime(1000);
    expect(found).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('DeviceConnectionDataSourceSim', () => {
  it('answers any identifier with connecting then connected for the simulated meter, then ends', () => {
    const updates: DeviceConnectionStateUpdate[] = [];
    const complete = vi.fn();
    new DeviceConnectionDataSourceSim()
      .connectToDevice('anything')
      .subscribe({ next: (update) => updates.push(update), complete });
    expect(updates).toEqual([
      new DeviceConnectionStateUpdate(simulatedId, DeviceConnectionState.connecting),
      new DeviceConnectionStateUpdate(simulatedId, DeviceConnectionState.connected),
    ]);
    expect(complete).toHaveBeenCalledOnce();
  });
});

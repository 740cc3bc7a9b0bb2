import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectTimeoutError } from '../../../domain/device_discovery/entities/connect_timeout_error';
import { DeviceConnectionState } from '../../../domain/device_discovery/entities/device_connection_state';
import { DeviceConnectionStateUpdate } from '../../../domain/device_discovery/entities/device_connection_state_update';
import { FakeBleClient } from '../../../platform/ble/fake_ble_client';
import { FakeMeter } from '../../../platform/ble/fake_meter';
import { connectTimeLimitMs, DeviceConnectionDataSourceImpl } from './device_connection_data_source_impl';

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

describe('DeviceConnectionDataSourceImpl time limit', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  function attempt(connectMode: 'never' | 'immediate') {
    // The limit runs on RxJS's async scheduler, which uses setInterval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const client = new FakeBleClient();
    client.addMeter(new FakeMeter({ deviceId: 'meter' })).configure({ connectMode });
    const updates: DeviceConnectionStateUpdate[] = [];
    const errors: unknown[] = [];
    const subscription = new DeviceConnectionDataSourceImpl(client)
      .connectToDevice('meter')
      .subscribe({ next: (update) => updates.push(update), error: (error: unknown) => errors.push(error) });
    return { client, updates, errors, subscription };
  }

  it('ends an attempt that is not connected after 20 s, releasing the connection first', async () => {
    expect(connectTimeLimitMs).toBe(20_000);
    const { client, updates, errors } = attempt('never');
    await settle();
    vi.advanceTimersByTime(connectTimeLimitMs - 1);
    expect(errors).toEqual([]);
    expect(client.activeConnections).toBe(1);

    vi.advanceTimersByTime(1);
    expect(errors).toEqual([new ConnectTimeoutError('meter', connectTimeLimitMs)]);
    expect(client.activeConnections).toBe(0);
    expect(updates).toEqual([new DeviceConnectionStateUpdate('meter', DeviceConnectionState.connecting)]);
  });

  it('sets no limit on a connection once it is made', async () => {
    const { client, errors, subscription } = attempt('immediate');
    await settle();
    vi.advanceTimersByTime(10 * connectTimeLimitMs);
    expect(errors).toEqual([]);
    expect(client.activeConnections).toBe(1);
    subscription.unsubscribe();
    expect(client.activeConnections).toBe(0);
  });

  it('stops the limit when the attempt is cancelled', async () => {
    const { errors, subscription } = attempt('never');
    await settle();
    subscription.unsubscribe();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(connectTimeLimitMs);
    expect(errors).toEqual([]);
  });
});

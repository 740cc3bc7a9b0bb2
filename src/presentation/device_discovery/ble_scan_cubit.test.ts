import { describe, expect, it, vi } from 'vitest';
import { FakeDeviceDiscoveryRepository } from '../../domain/device_discovery/repositories/fake_device_discovery_repository';
import { StartScan } from '../../domain/device_discovery/usecases/start_scan';
import type { DeviceCubit } from '../remote_device/device_cubit';
import { BleScanCubit } from './ble_scan_cubit';
import type { BleScanState } from './ble_scan_state';

const entries = (state: BleScanState) => state.devices.values.map((entry) => `${entry.id} ${entry.rssi}`);

function scanCubit() {
  const repository = new FakeDeviceDiscoveryRepository();
  const deviceCubit = { connectAndInit: vi.fn() };
  const cubit = new BleScanCubit(deviceCubit as unknown as DeviceCubit, new StartScan(repository));
  const seen: BleScanState[] = [];
  cubit.stream.subscribe((state) => seen.push(state));
  return { repository, deviceCubit, cubit, seen };
}

describe('BleScanCubit', () => {
  it('starts with an empty list and publishes the dictionary with each device found', () => {
    const { repository, cubit, seen } = scanCubit();
    expect(entries(cubit.state)).toEqual([]);
    cubit.startScan();
    repository.find('A', -70);
    repository.find('B', -80);
    repository.find('A', -65);
    repository.find('A', -65);
    expect(seen.map(entries)).toEqual([['A -70'], ['A -70', 'B -80'], ['A -65', 'B -80']]);
  });

  it('ends the scan on a scan error, keeping the devices found, and says it failed', () => {
    const { repository, cubit, seen } = scanCubit();
    cubit.startScan();
    repository.find('A', -70);
    repository.fail();
    expect(seen.map((state) => [entries(state), state.failed])).toEqual([
      [['A -70'], false],
      [['A -70'], true],
    ]);
    expect(repository.scans).toBe(0);
  });

  it('stops the scan when closed', async () => {
    const { repository, cubit } = scanCubit();
    cubit.startScan();
    expect(repository.scans).toBe(1);
    await cubit.close();
    expect(repository.scans).toBe(0);
    expect(cubit.isClosed).toBe(true);
  });

  it("hands the chosen device to the app's meter session", () => {
    const { cubit, deviceCubit } = scanCubit();
    cubit.connectWith('A');
    expect(deviceCubit.connectAndInit).toHaveBeenCalledExactlyOnceWith('A');
  });
});

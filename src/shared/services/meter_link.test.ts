/*
 * Checks the meter link as the app itself wires it, by running `init` on fake platform adapters
 * and looking services up in the resulting locator. The first group looks at the registrations:
 * which data sources simulation selects, what is shared and when things are built. The second
 * drives scanning, connecting, reading and disconnecting through the cubits, against the
 * simulators or a fake meter. `registered` prepares a locator without looking anything up, and
 * `app` adds the DeviceCubit and a record of its states, which the tests compare with the expected
 * sequence.
 */
import { fakePlatformAdapters } from '../../test/fake_platform_adapters';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../core/service_locator';
import { DeviceConnectionDataSourceImpl } from '../../data/device_discovery/datasources/device_connection_data_source_impl';
import { DeviceConnectionDataSourceSim } from '../../data/device_discovery/datasources/device_connection_data_source_sim';
import { DeviceConnectionRemoteDataSource } from '../../data/device_discovery/datasources/device_connection_remote_data_source';
import { DeviceDiscoveryDataSource } from '../../data/device_discovery/datasources/device_discovery_data_source';
import { DeviceDiscoveryDataSourceImpl } from '../../data/device_discovery/datasources/device_discovery_data_source_impl';
import { DeviceDiscoveryDataSourceSim } from '../../data/device_discovery/datasources/device_discovery_data_source_sim';
import { RemoteDeviceStateDataSource } from '../../data/remote_device/datasources/remote_device_state_data_source';
import { RemoteDeviceStateDataSourceImpl } from '../../data/remote_device/datasources/remote_device_state_data_source_impl';
import { RemoteDeviceStateDataSourceSim } from '../../data/remote_device/datasources/remote_device_state_data_source_sim';
import { BleClient } from '../../platform/ble/ble_client';
import { FakeBleClient } from '../../platform/ble/fake_ble_client';
import { FakeMeter } from '../../platform/ble/fake_meter';
import { BleScanCubit } from '../../presentation/device_discovery/ble_scan_cubit';
import { DeviceCubit } from '../../presentation/remote_device/device_cubit';
import {
  DeviceStateConnected,
  DeviceStateLoading,
  DeviceStateNotConnected,
  type DeviceState,
} from '../../presentation/remote_device/device_state';
import { init } from './injection_container';

/**
 * Has to equal the id that the simulated scan reports; the end-to-end simulation test compares the
 * two.
 */
const simulatedId = '948deaa0-f688-4003-abc3-b85cd4edc5ba';

/**
 * Leaves the locator untouched after `init`, so a test can watch what the first lookup causes. The
 * client builder is a spy, which lets tests count how often a client was really built; the client
 * returned here exists in either mode and proves nothing by itself.
 */
async function registered(simulation: boolean) {
  const client = new FakeBleClient();
  const meter = client.addMeter(new FakeMeter({ deviceId: 'AA:BB:CC:00:00:01' }));
  const clientBuilds = vi.fn(() => client);
  const sl = new ServiceLocator();
  await init(sl, fakePlatformAdapters({ simulation }, { bleClient: clientBuilds }));
  return { sl, client, meter, clientBuilds };
}

/**
 * Subscribes before the test acts, so `states` holds each change from then on. The state the cubit
 * starts in is not recorded: the expected lists below begin with 'loading'.
 */
async function app(simulation: boolean) {
  const { sl, client, meter, clientBuilds } = await registered(simulation);
  const deviceCubit = sl.get(DeviceCubit);
  const states: DeviceState[] = [];
  deviceCubit.stream.subscribe((state) => states.push(state));
  return { sl, client, meter, clientBuilds, deviceCubit, states };
}

/**
 * Whatever is neither of the first two states is taken as connected, which gives access to the
 * device id and serial number. A bigint prints without its suffix, so 2222n becomes '#2222'.
 */
const describeState = (state: DeviceState) =>
  state instanceof DeviceStateNotConnected
    ? 'not connected'
    : state instanceof DeviceStateLoading
      ? 'loading'
      : `connected ${state.deviceId} #${state.deviceState.serialNumber.value}`;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Done after each test, since some switch to fake timers and a failed expectation would
  // otherwise leave them on for the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('meter link registrations', () => {
  it('uses the three simulators in simulation and builds no Bluetooth LE client for them', async () => {
    const { sl, clientBuilds } = await app(true);
    expect(sl.get(RemoteDeviceStateDataSource)).toBeInstanceOf(RemoteDeviceStateDataSourceSim);
    expect(sl.get(DeviceConnectionRemoteDataSource)).toBeInstanceOf(DeviceConnectionDataSourceSim);
    expect(sl.get(DeviceDiscoveryDataSource)).toBeInstanceOf(DeviceDiscoveryDataSourceSim);
    // By now the DeviceCubit and all three data sources have been looked up, so a client needed by
    // one of them would have been counted.
    expect(clientBuilds).not.toHaveBeenCalled();
  });

  it('puts every real data source on the one Bluetooth LE client when simulation is off', async () => {
    const { sl, client, clientBuilds } = await app(false);
    expect(sl.get(RemoteDeviceStateDataSource)).toBeInstanceOf(RemoteDeviceStateDataSourceImpl);
    expect(sl.get(DeviceConnectionRemoteDataSource)).toBeInstanceOf(DeviceConnectionDataSourceImpl);
    expect(sl.get(DeviceDiscoveryDataSource)).toBeInstanceOf(DeviceDiscoveryDataSourceImpl);
    // Compares identity, and the count below covers the lookups of the cubit, the data sources and
    // this one: five lookups, one build.
    expect(sl.get(BleClient)).toBe(client);
    expect(clientBuilds).toHaveBeenCalledOnce();
  });

  it('gives a new BleScanCubit on every lookup, all on the one DeviceCubit', async () => {
    const { sl, deviceCubit } = await app(true);
    const first = sl.get(BleScanCubit);
    const second = sl.get(BleScanCubit);
    expect(first).not.toBe(second);
    expect(sl.get(DeviceCubit)).toBe(deviceCubit);
    // The call goes to one scan cubit and the effect is read from the shared DeviceCubit. There is
    // no await between them, so loading has to be set synchronously.
    first.connectWith(simulatedId);
    expect(sl.get(DeviceCubit).state).toBeInstanceOf(DeviceStateLoading);
  });

  it("starts the simulator's reading timer at the first lookup of the meter state data source, not before", async () => {
    // Fake timers come first, because a timer started on the real clock would not be counted. The
    // test uses `registered`, since `app` looks up the DeviceCubit and would start the timer
    // before the first check.
    vi.useFakeTimers();
    const { sl } = await registered(true);
    expect(vi.getTimerCount()).toBe(0);
    // The meter session holder's use cases reach the data source.
    sl.get(DeviceCubit);
    expect(vi.getTimerCount()).toBe(1);
    sl.get(RemoteDeviceStateDataSource);
    // Still one: the second lookup returns the data source that already exists and starts no
    // second timer.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('the meter link end to end, below the screens', () => {
  it('in simulation: scans, connects to the simulated meter and follows a reading each second', async () => {
    vi.useFakeTimers();
    const { sl, deviceCubit, states } = await app(true);
    const scan = sl.get(BleScanCubit);
    scan.startScan();
    await vi.advanceTimersByTimeAsync(350);
    expect(scan.state.devices.values.map((device) => device.id)).toEqual([simulatedId]);

    scan.connectWith(simulatedId);
    // Closing the scan cubit must not end the connection it started, which belongs to the
    // DeviceCubit. Advancing by 0 ms then lets the pending promises settle.
    await scan.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(states.map(describeState)).toEqual(['loading', `connected ${simulatedId} #0`]);
    // Two seconds bring two readings, each a new connected state: 2 states so far + 2 = 4.
    await vi.advanceTimersByTimeAsync(2000);
    expect(states).toHaveLength(4);
    const reading = (states.at(-1) as DeviceStateConnected).deviceState.requestData;
    expect(reading.moisture).toBeGreaterThanOrEqual(20);

    await deviceCubit.disconnect();
    // Three more seconds would bring three readings if the timer still fed the cubit. Skipping the
    // four states already seen leaves just the disconnect.
    await vi.advanceTimersByTimeAsync(3000);
    expect(states.map(describeState).slice(4)).toEqual(['not connected']);
  });

  it('with a real meter: synchronises, follows readings, ignores a corrupt frame and ends when the link drops', async () => {
    const { sl, client, meter, deviceCubit, states } = await app(false);
    const scan = sl.get(BleScanCubit);
    scan.startScan();
    client.advertise(FakeBleClient.advertisementOf(meter, -58));
    // Has a stronger signal than the meter and differs from its advertisement otherwise only in id
    // and name, yet the list below must leave it out.
    client.advertise({ ...FakeBleClient.advertisementOf(meter, -40), deviceId: 'other', name: 'Dual-SPP ' });
    expect(scan.state.devices.values.map((device) => `${device.id} ${device.rssi}`)).toEqual(['AA:BB:CC:00:00:01 -58']);

    scan.connectWith(meter.deviceId);
    // Closing has to stop the scan itself while the connection attempt goes on.
    await scan.close();
    expect(client.activeScans).toBe(0);
    await vi.waitFor(() => expect(deviceCubit.state).toBeInstanceOf(DeviceStateConnected));
    // Synchronising sends these five requests in this order before the state turns to connected.
    expect(meter.requestKinds).toEqual(['N', 'B', 'I', 'U', 'A']);

    meter.sendReading(14.5, 21.3);
    meter.sendCorruptReading(99, 99);
    meter.sendReading(14.6, 21.4);
    // The sends above are not awaited, so readings must reach `states` synchronously. The
    // connected state before any reading gives 'NaN/NaN', and the corrupt 99/99 frame adds no
    // entry, which leaves three.
    const readings = states
      .filter((state): state is DeviceStateConnected => state instanceof DeviceStateConnected)
      .map((state) => `${state.deviceState.requestData.moisture}/${state.deviceState.requestData.temperature}`);
    expect(readings).toEqual(['NaN/NaN', '14.5/21.3', '14.6/21.4']);

    meter.dropLink();
    await vi.waitFor(() => expect(deviceCubit.state).toBeInstanceOf(DeviceStateNotConnected));
    expect(client.activeConnections).toBe(0);
    expect(client.activeNotificationSubscriptions).toBe(0);
  });

  it('with a real meter: moves to a second meter while connected to the first', async () => {
    const { client, meter, deviceCubit, states } = await app(false);
    const second = client.addMeter(new FakeMeter({ deviceId: 'AA:BB:CC:00:00:02' }));
    // Set before connecting, as the serial number is read while synchronising. The first meter
    // keeps the fake's own 4711.
    second.serialNumber = 2222n;
    deviceCubit.connectAndInit(meter.deviceId);
    await vi.waitFor(() => expect(deviceCubit.state).toBeInstanceOf(DeviceStateConnected));

    // No disconnect comes first. The cubit goes from connected straight to loading, and the list
    // below allows no 'not connected' in between; the first link must be released all the same.
    deviceCubit.connectAndInit(second.deviceId);
    await vi.waitFor(() => expect(describeState(deviceCubit.state)).toBe('connected AA:BB:CC:00:00:02 #2222'));
    expect(states.map(describeState)).toEqual([
      'loading',
      'connected AA:BB:CC:00:00:01 #4711',
      'loading',
      'connected AA:BB:CC:00:00:02 #2222',
    ]);
    expect(client.activeConnections).toBe(1);
    expect(meter.isLinked).toBe(false);
  });

  it('with a meter that never answers: stays loading until Cancel, which releases the connection', async () => {
    const { meter, client, deviceCubit } = await app(false);
    meter.answerMode = 'silent';
    deviceCubit.connectAndInit(meter.deviceId);
    // Waits until the first request has gone out, so that Cancel meets a session that holds a
    // connection and is waiting for an answer.
    await vi.waitFor(() => expect(meter.requestKinds).toEqual(['N']));
    expect(deviceCubit.state).toBeInstanceOf(DeviceStateLoading);

    await deviceCubit.disconnect();
    expect(deviceCubit.state).toBeInstanceOf(DeviceStateNotConnected);
    expect(client.activeConnections).toBe(0);
    expect(client.activeNotificationSubscriptions).toBe(0);
  });

  it('with a link that drops during synchronisation: ends in not connected', async () => {
    const { meter, client, deviceCubit, states } = await app(false);
    // 'I' is the third of the five requests, so the link breaks after synchronising has begun and
    // before it can finish. The cubit must never report connected.
    meter.dropLinkOn = 'I';
    deviceCubit.connectAndInit(meter.deviceId);
    await vi.waitFor(() => expect(deviceCubit.state).toBeInstanceOf(DeviceStateNotConnected));
    expect(states.map(describeState)).toEqual(['loading', 'not connected']);
    expect(client.activeConnections).toBe(0);
  });
});

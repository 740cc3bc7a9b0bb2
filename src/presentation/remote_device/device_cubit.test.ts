import { Observable, ReplaySubject, type Subscriber } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { success, type Outcome } from '../../core/outcome';
import { DeviceConnectionState } from '../../domain/device_discovery/entities/device_connection_state';
import { DeviceConnectionStateUpdate } from '../../domain/device_discovery/entities/device_connection_state_update';
import { DeviceConnectionRepository } from '../../domain/device_discovery/repositories/device_connection_repository';
import { Connect } from '../../domain/device_discovery/usecases/connect';
import { AtcStatus } from '../../domain/remote_device/entities/atc_status';
import { BatteryLevel } from '../../domain/remote_device/entities/battery_level';
import { BiasTweakCommand } from '../../domain/remote_device/entities/bias_tweak_command';
import { CropType } from '../../domain/remote_device/entities/crop_type';
import { DataRequestError } from '../../domain/remote_device/entities/data_request_error';
import { InputValueType } from '../../domain/remote_device/entities/input_value_type';
import { ProbeType } from '../../domain/remote_device/entities/probe_type';
import { RequestAtcStatus } from '../../domain/remote_device/entities/request_atc_status';
import { RequestBattery } from '../../domain/remote_device/entities/request_battery';
import { RequestBiasTweakCommand } from '../../domain/remote_device/entities/request_bias_tweak_command';
import { RequestBiasTweakValue } from '../../domain/remote_device/entities/request_bias_tweak_value';
import { RequestData } from '../../domain/remote_device/entities/request_data';
import { RequestDeviceState } from '../../domain/remote_device/entities/request_device_state';
import { RequestInputMode } from '../../domain/remote_device/entities/request_input_mode';
import { RequestSerialNumber } from '../../domain/remote_device/entities/request_serial_number';
import { RequestUnitSelection } from '../../domain/remote_device/entities/request_unit_selection';
import { TemperatureUnit } from '../../domain/remote_device/entities/temperature_unit';
import { RemoteDeviceRepository } from '../../domain/remote_device/repositories/remote_device_repository';
import { CloseSync } from '../../domain/remote_device/usecases/close_sync';
import { ListenDeviceState } from '../../domain/remote_device/usecases/listen_device_state';
import { SetAtcStatus } from '../../domain/remote_device/usecases/set_atc_status';
import { SetBiasTweak } from '../../domain/remote_device/usecases/set_bias_tweak';
import { SyncDeviceState } from '../../domain/remote_device/usecases/sync_device_state';
import { DeviceCubit } from './device_cubit';
import { DeviceStateLoading, DeviceStateNotConnected, type DeviceState } from './device_state';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A meter state told apart by its serial number and reading temperature. */
function meterState(serial: number, temperature = Number.NaN): RequestDeviceState {
  return new RequestDeviceState({
    serialNumber: new RequestSerialNumber(serial),
    battery: new RequestBattery({ value: 80, level: BatteryLevel.normal }),
    inputMode: new RequestInputMode({
      probeType: ProbeType.grainProbe,
      inputValueType: InputValueType.moisture,
      cropType: CropType.wheat,
      biasTweakValue: new RequestBiasTweakValue(0),
    }),
    unitSelection: new RequestUnitSelection(TemperatureUnit.celsius),
    requestData: new RequestData({ id: `r${serial}-${temperature}`, moisture: 1, moistureError: DataRequestError.none, temperature, temperatureError: DataRequestError.none }),
    requestAtcStatus: new RequestAtcStatus(AtcStatus.on),
  });
}

interface FakeConnection {
  readonly deviceId: string;
  readonly subscriber: Subscriber<DeviceConnectionStateUpdate>;
  released: boolean;
}

class FakeConnectionRepository extends DeviceConnectionRepository {
  readonly connections: FakeConnection[] = [];

  override connectToDevice(deviceId: string): Observable<DeviceConnectionStateUpdate> {
    return new Observable((subscriber) => {
      const connection: FakeConnection = { deviceId, subscriber, released: false };
      this.connections.push(connection);
      return () => {
        connection.released = true;
      };
    });
  }

  send(index: number, state: DeviceConnectionState): void {
    const connection = this.connections[index]!;
    connection.subscriber.next(new DeviceConnectionStateUpdate(connection.deviceId, state));
  }
}

type SyncBehaviour = 'answers' | 'fails' | 'never answers';

class FakeRemoteDeviceRepository extends RemoteDeviceRepository {
  readonly states = new ReplaySubject<RequestDeviceState>(1);
  readonly syncs: string[] = [];
  readonly atc: Array<[string, RequestAtcStatus]> = [];
  readonly bias: Array<[string, RequestBiasTweakCommand]> = [];
  closes = 0;
  behaviour: SyncBehaviour = 'answers';

  override async syncDeviceState(deviceId: string): Promise<Outcome<void>> {
    this.syncs.push(deviceId);
    if (this.behaviour === 'fails') throw new Error('Invalid CRC.');
    if (this.behaviour === 'never answers') return new Promise(() => {});
    this.states.next(meterState(this.syncs.length));
    return success();
  }

  override get value(): Observable<RequestDeviceState> {
    return this.states.asObservable();
  }

  override async setAtcStatus(deviceId: string, status: RequestAtcStatus): Promise<Outcome<void>> {
    this.atc.push([deviceId, status]);
    return success();
  }

  override async setBiasTweak(deviceId: string, command: RequestBiasTweakCommand): Promise<Outcome<void>> {
    this.bias.push([deviceId, command]);
    return success();
  }

  override async close(): Promise<Outcome<void>> {
    this.closes += 1;
    return success();
  }
}

function harness() {
  const connections = new FakeConnectionRepository();
  const meter = new FakeRemoteDeviceRepository();
  const cubit = new DeviceCubit(
    new Connect(connections),
    new SyncDeviceState(meter),
    new ListenDeviceState(meter),
    new CloseSync(meter),
    new SetBiasTweak(meter),
    new SetAtcStatus(meter),
  );
  const seen: DeviceState[] = [cubit.state];
  cubit.stream.subscribe((state) => seen.push(state));
  return { connections, meter, cubit, seen };
}

type Harness = ReturnType<typeof harness>;

function describeState(state: DeviceState): string {
  if (state instanceof DeviceStateNotConnected) return 'not connected';
  if (state instanceof DeviceStateLoading) return 'loading';
  return `connected ${state.deviceId} #${state.deviceState.serialNumber.value}`;
}

const { connected, disconnected, connecting, disconnecting } = DeviceConnectionState;
const connectTo = (id: string) => (h: Harness) => h.cubit.connectAndInit(id);
const update = (index: number, state: DeviceConnectionState) => (h: Harness) => h.connections.send(index, state);
const cancel = (h: Harness) => void h.cubit.disconnect();
const meterSends = (serial: number, temperature: number) => (h: Harness) => h.meter.states.next(meterState(serial, temperature));
const syncBehaves = (behaviour: SyncBehaviour) => (h: Harness) => {
  h.meter.behaviour = behaviour;
};

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('DeviceCubit transitions', () => {
  it.each<{ name: string; steps: Array<(h: Harness) => void>; states: string[]; syncs?: string[]; released?: boolean[] }>([
    {
      name: 'connects, synchronises and follows every new meter state',
      steps: [connectTo('A'), update(0, connecting), update(0, connected), meterSends(1, 20.5), meterSends(1, 21)],
      states: ['not connected', 'loading', 'connected A #1', 'connected A #1', 'connected A #1'],
      syncs: ['A'],
      released: [false],
    },
    {
      name: 'publishes nothing for a meter state equal to the current one',
      steps: [connectTo('A'), update(0, connected), meterSends(1, 20), meterSends(1, 20)],
      states: ['not connected', 'loading', 'connected A #1', 'connected A #1'],
    },
    {
      name: 'stays loading when the synchronisation fails, and Cancel returns to not connected',
      steps: [syncBehaves('fails'), connectTo('A'), update(0, connected), cancel],
      states: ['not connected', 'loading', 'not connected'],
      syncs: ['A'],
      released: [true],
    },
    {
      name: 'stays loading while the meter never answers, and Cancel returns to not connected',
      steps: [syncBehaves('never answers'), connectTo('A'), update(0, connected), cancel],
      states: ['not connected', 'loading', 'not connected'],
      released: [true],
    },
    {
      name: 'moves to a second meter while connected, dropping the first connection',
      steps: [connectTo('A'), update(0, connected), connectTo('B'), update(0, connected), update(1, connected)],
      states: ['not connected', 'loading', 'connected A #1', 'loading', 'connected B #2'],
      syncs: ['A', 'B'],
      released: [true, false],
    },
    {
      name: 'does not synchronise on a connected update that arrives after Cancel',
      steps: [connectTo('A'), cancel, update(0, connected)],
      states: ['not connected', 'loading', 'not connected'],
      syncs: [],
      released: [true],
    },
    {
      name: 'synchronises once on two connected updates in a row',
      steps: [syncBehaves('never answers'), connectTo('A'), update(0, connected), update(0, connected)],
      states: ['not connected', 'loading'],
      syncs: ['A'],
    },
    {
      name: 'synchronises once on two connected updates in a row with an answering meter',
      steps: [connectTo('A'), update(0, connected), update(0, connected)],
      states: ['not connected', 'loading', 'connected A #1'],
      syncs: ['A'],
    },
    {
      name: 'returns to not connected when the link drops while connected',
      steps: [connectTo('A'), update(0, connected), update(0, disconnecting), update(0, disconnected)],
      states: ['not connected', 'loading', 'connected A #1', 'not connected'],
      released: [true],
    },
    {
      name: 'returns to not connected when the link drops during synchronisation',
      steps: [syncBehaves('never answers'), connectTo('A'), update(0, connected), update(0, disconnected)],
      states: ['not connected', 'loading', 'not connected'],
      released: [true],
    },
    {
      name: 'does nothing on connecting and disconnecting updates',
      steps: [connectTo('A'), update(0, connecting), update(0, disconnecting)],
      states: ['not connected', 'loading'],
      syncs: [],
    },
    {
      name: 'ignores meter states after Disconnect',
      steps: [connectTo('A'), update(0, connected), cancel, meterSends(1, 30)],
      states: ['not connected', 'loading', 'connected A #1', 'not connected'],
    },
  ])('$name', async ({ steps, states, syncs, released }) => {
    const h = harness();
    for (const step of steps) {
      step(h);
      await settle();
    }
    expect(h.seen.map(describeState)).toEqual(states);
    if (syncs !== undefined) expect(h.meter.syncs).toEqual(syncs);
    if (released !== undefined) expect(h.connections.connections.map((connection) => connection.released)).toEqual(released);
  });

  it('closes the session before it lets the connection go on disconnect', async () => {
    const h = harness();
    h.cubit.connectAndInit('A');
    h.connections.send(0, connected);
    await settle();
    const order: string[] = [];
    const close = h.meter.close.bind(h.meter);
    h.meter.close = async () => {
      order.push(`close sync (connection released: ${h.connections.connections[0]!.released})`);
      return close();
    };
    await h.cubit.disconnect();
    order.push(`published ${describeState(h.cubit.state)}`);
    expect(order).toEqual(['close sync (connection released: false)', 'published not connected']);
    expect(h.connections.connections[0]!.released).toBe(true);
  });

  it('prints every meter state it receives to the debug log', async () => {
    const h = harness();
    h.cubit.connectAndInit('A');
    h.connections.send(0, connected);
    await settle();
    h.meter.states.next(meterState(1, 22));
    const printed = vi.mocked(console.debug).mock.calls.map(([text]) => String(text));
    expect(printed).toHaveLength(2);
    expect(printed[0]).toMatch(/^RequestDeviceState\(serialNumber: RequestSerialNumber\(value: 1\), battery: RequestBattery\(value: 80/);
    expect(printed[1]).toContain('temperature: 22,');
  });
});

describe('DeviceCubit settings', () => {
  it('sends nothing while not connected or loading', async () => {
    const h = harness();
    h.cubit.setAtcStatus(AtcStatus.off);
    h.cubit.connectAndInit('A');
    h.cubit.setAtcStatus(AtcStatus.off);
    h.cubit.setBiasTweak(BiasTweakCommand.increment);
    await settle();
    expect(h.meter.atc).toEqual([]);
    expect(h.meter.bias).toEqual([]);
  });

  it('sends ATC and bias with the connected meter\'s identifier', async () => {
    const h = harness();
    h.cubit.connectAndInit('A');
    h.connections.send(0, connected);
    await settle();
    h.cubit.setAtcStatus(AtcStatus.off);
    h.cubit.setBiasTweak(BiasTweakCommand.decrement);
    expect(h.meter.atc).toEqual([['A', new RequestAtcStatus(AtcStatus.off)]]);
    expect(h.meter.bias).toEqual([['A', new RequestBiasTweakCommand(BiasTweakCommand.decrement)]]);
  });
});

describe('DeviceCubit.close', () => {
  it('ends the session and the connection, then completes its stream', async () => {
    const h = harness();
    h.cubit.connectAndInit('A');
    h.connections.send(0, connected);
    await settle();
    const complete = vi.fn();
    h.cubit.stream.subscribe({ complete });
    await h.cubit.close();
    expect(h.meter.closes).toBe(1);
    expect(h.connections.connections[0]!.released).toBe(true);
    expect(complete).toHaveBeenCalledOnce();
    expect(h.cubit.isClosed).toBe(true);
  });
});

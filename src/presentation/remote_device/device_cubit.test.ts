import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceConnectionState } from '../../domain/device_discovery/entities/device_connection_state';
import { FakeDeviceConnectionRepository } from '../../domain/device_discovery/repositories/fake_device_connection_repository';
import { Connect } from '../../domain/device_discovery/usecases/connect';
import { AtcStatus } from '../../domain/remote_device/entities/atc_status';
import { BiasTweakCommand } from '../../domain/remote_device/entities/bias_tweak_command';
import { MeterLinkProblem } from '../../domain/remote_device/entities/meter_link_failure';
import { RequestAtcStatus } from '../../domain/remote_device/entities/request_atc_status';
import { RequestBiasTweakCommand } from '../../domain/remote_device/entities/request_bias_tweak_command';
import {
  fakeMeterState,
  FakeRemoteDeviceRepository,
  type FakeSyncBehaviour,
} from '../../domain/remote_device/repositories/fake_remote_device_repository';
import { CloseSync } from '../../domain/remote_device/usecases/close_sync';
import { ListenDeviceState } from '../../domain/remote_device/usecases/listen_device_state';
import { SetAtcStatus } from '../../domain/remote_device/usecases/set_atc_status';
import { SetBiasTweak } from '../../domain/remote_device/usecases/set_bias_tweak';
import { SyncDeviceState } from '../../domain/remote_device/usecases/sync_device_state';
import { DeviceCubit } from './device_cubit';
import { DeviceStateLoading, DeviceStateNotConnected, type DeviceState } from './device_state';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function harness() {
  const connections = new FakeDeviceConnectionRepository();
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
  if (state instanceof DeviceStateNotConnected)
    return state.failure === null ? 'not connected' : `not connected (${state.failure})`;
  if (state instanceof DeviceStateLoading) return 'loading';
  return `connected ${state.deviceId} #${state.deviceState.serialNumber.value}`;
}

const { connected, disconnected, connecting, disconnecting } = DeviceConnectionState;
const connectTo = (id: string) => (h: Harness) => h.cubit.connectAndInit(id);
const update = (index: number, state: DeviceConnectionState) => (h: Harness) =>
  h.connections.connections[index]!.send(state);
const cancel = (h: Harness) => void h.cubit.disconnect();
const meterSends = (serial: number, temperature: number) => (h: Harness) =>
  h.meter.states.next(fakeMeterState({ serial, temperature }));
const syncBehaves = (behaviour: FakeSyncBehaviour) => (h: Harness) => {
  h.meter.behaviour = behaviour;
};
const syncFailsWith = (problem: MeterLinkProblem) => (h: Harness) => {
  h.meter.behaviour = 'fails';
  h.meter.failureProblem = problem;
};
const connectionErrors = (index: number) => (h: Harness) => h.connections.connections[index]!.fail();

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('DeviceCubit transitions', () => {
  it.each<{
    name: string;
    steps: Array<(h: Harness) => void>;
    states: string[];
    syncs?: string[];
    released?: boolean[];
  }>([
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
    ...Object.values(MeterLinkProblem).map((problem) => ({
      name: `ends the attempt and releases the connection when the synchronisation fails (${problem})`,
      steps: [syncFailsWith(problem), connectTo('A'), update(0, connected)],
      states: ['not connected', 'loading', `not connected (${problem})`],
      syncs: ['A'],
      released: [true],
    })),
    {
      name: 'ends the attempt as a link error when the synchronisation throws',
      steps: [syncBehaves('throws'), connectTo('A'), update(0, connected)],
      states: ['not connected', 'loading', 'not connected (linkError)'],
      released: [true],
    },
    {
      name: 'ends the attempt when the connection stream errors while connecting',
      steps: [connectTo('A'), update(0, connecting), connectionErrors(0)],
      states: ['not connected', 'loading', 'not connected (linkError)'],
      syncs: [],
      released: [true],
    },
    {
      name: 'ends an attempt that is not connected in time with its own problem, releasing the connection',
      steps: [connectTo('A'), update(0, connecting), (h) => h.connections.connections[0]!.timeOut()],
      states: ['not connected', 'loading', 'not connected (connectTimedOut)'],
      syncs: [],
      released: [true],
    },
    {
      name: 'ends the session when the connection stream errors while connected',
      steps: [connectTo('A'), update(0, connected), connectionErrors(0)],
      states: ['not connected', 'loading', 'connected A #1', 'not connected (linkError)'],
      released: [true],
    },
    {
      name: 'ends the attempt when the client refuses the connection with a failure',
      steps: [connectTo('A'), (h) => h.connections.connections[0]!.send(disconnected, 'GATT error 133')],
      states: ['not connected', 'loading', 'not connected (linkError)'],
      released: [true],
    },
    {
      name: 'connects again after a failed attempt',
      steps: [
        syncFailsWith(MeterLinkProblem.noAnswer),
        connectTo('A'),
        update(0, connected),
        syncBehaves('answers'),
        connectTo('A'),
        update(1, connected),
      ],
      states: ['not connected', 'loading', 'not connected (noAnswer)', 'loading', 'connected A #2'],
      released: [true, false],
    },
    {
      name: 'reports nothing for a connection error after Cancel',
      steps: [connectTo('A'), cancel, connectionErrors(0)],
      states: ['not connected', 'loading', 'not connected'],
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
    if (released !== undefined)
      expect(h.connections.connections.map((connection) => connection.released)).toEqual(released);
  });

  it('closes the session before it lets the connection go on disconnect', async () => {
    const h = harness();
    h.cubit.connectAndInit('A');
    h.connections.connections[0]!.send(connected);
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
    h.connections.connections[0]!.send(connected);
    await settle();
    h.meter.states.next(fakeMeterState({ serial: 1, temperature: 22 }));
    const printed = vi.mocked(console.debug).mock.calls.map(([text]) => String(text));
    expect(printed).toHaveLength(2);
    expect(printed[0]).toMatch(
      /^RequestDeviceState\(serialNumber: RequestSerialNumber\(value: 1\), battery: RequestBattery\(value: 80/,
    );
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

  it("sends ATC and bias with the connected meter's identifier", async () => {
    const h = harness();
    h.cubit.connectAndInit('A');
    h.connections.connections[0]!.send(connected);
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
    h.connections.connections[0]!.send(connected);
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

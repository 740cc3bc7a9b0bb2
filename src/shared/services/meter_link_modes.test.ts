/*
 * Runs the app's real registrations against a fake meter that can answer, delay, split, corrupt or
 * fail, and checks how and when each connection attempt ends. Every test builds a fresh client,
 * meter and DeviceCubit with `app`, sets the meter's mode, connects, and moves virtual time
 * forward to the moment of interest. `describeState` turns the cubit's state into text that
 * includes the reason for a failure. Errors that RxJS finds unhandled are gathered in the shared
 * `escaped` list, which several tests expect to be empty.
 */
import { fakePlatformAdapters } from '../../test/fake_platform_adapters';
import { config as rxjsConfig } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../core/service_locator';
import { answerTimeoutMs } from '../../data/remote_device/datasources/remote_device_state_data_source_impl';
import { MeterLinkProblem } from '../../domain/remote_device/entities/meter_link_failure';
import { FakeBleClient } from '../../platform/ble/fake_ble_client';
import { FakeMeter, type FakeMeterModes } from '../../platform/ble/fake_meter';
import { DeviceCubit } from '../../presentation/remote_device/device_cubit';
import {
  DeviceStateLoading,
  DeviceStateNotConnected,
  type DeviceState,
  type DeviceStateConnected,
} from '../../presentation/remote_device/device_state';
import { init } from './injection_container';

/** The app's own registrations with simulation off, over one fake meter. */
async function app() {
  const client = new FakeBleClient();
  const meter = client.addMeter(new FakeMeter({ deviceId: 'AA:BB:CC:00:00:01' }));
  const sl = new ServiceLocator();
  await init(sl, fakePlatformAdapters({ simulation: false }, { bleClient: () => client }));
  // The cubit is looked up after `beforeEach` has installed the fake timers, so timers started
  // from here on follow virtual time.
  return { client, meter, deviceCubit: sl.get(DeviceCubit) };
}

/**
 * A null failure gives plain 'Disconnected', as after Cancel; otherwise the reason is appended.
 * That lets one string comparison tell a wanted end from a failed one.
 */
const describeState = (state: DeviceState) =>
  state instanceof DeviceStateNotConnected
    ? state.failure === null
      ? 'Disconnected'
      : `Disconnected: ${state.failure}`
    : state instanceof DeviceStateLoading
      ? 'Connecting'
      : 'Connected';

/** A real meter answers within tens of milliseconds; a streaming one sends a reading meanwhile. */
const answersIn30Ms: Partial<FakeMeterModes> = { answerMode: 'late', lateDelayMs: 30 };

const escaped: unknown[] = [];
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Virtual time for the answer timers, the meter's reading stream and its late answers.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  // Emptied in place, as the one array is shared by all tests and an error left from an earlier
  // one would fail the next.
  escaped.length = 0;
  rxjsConfig.onUnhandledError = (error) => escaped.push(error);
});
afterEach(() => {
  // The RxJS config is global to the process, so the handler is taken out again after each test.
  rxjsConfig.onUnhandledError = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('connecting to the fake meter in each of its modes', () => {
  it.each<{
    mode: string;
    modes: Partial<FakeMeterModes>;
    /**
     * Runs right after the connect call, for events that have to happen while the attempt is under
     * way.
     */
    during?: (meter: FakeMeter) => void;
    ends: string;
    /**
     * The exact virtual time at which the attempt ends. Five requests at 30 ms each give 150. A
     * meter that streams readings but never answers still ends at answerTimeoutMs, so readings
     * must not prolong the wait for an answer. A bad LRC, by contrast, ends the attempt without
     * any wait.
     */
    afterMs: number;
  }>([
    { mode: 'answering at once', modes: {}, ends: 'Connected', afterMs: 0 },
    { mode: 'answering in 30 ms', modes: answersIn30Ms, ends: 'Connected', afterMs: 150 },
    {
      mode: 'streaming a reading every 100 ms',
      modes: { ...answersIn30Ms, streamEveryMs: 100 },
      ends: 'Connected',
      afterMs: 150,
    },
    {
      mode: 'streaming a reading every 10 ms',
      modes: { ...answersIn30Ms, streamEveryMs: 10 },
      ends: 'Connected',
      afterMs: 150,
    },
    { mode: 'splitting every frame in three', modes: { piecesPerFrame: 3 }, ends: 'Connected', afterMs: 0 },
    {
      mode: 'sending 20-byte notifications while streaming',
      modes: { ...answersIn30Ms, maxNotificationBytes: 20, streamEveryMs: 100 },
      ends: 'Connected',
      afterMs: 150,
    },
    {
      mode: 'joining each answer with readings in one notification',
      modes: { joinsFrames: true },
      ends: 'Connected',
      afterMs: 0,
    },
    {
      mode: 'joined, split in three and streaming',
      modes: { ...answersIn30Ms, joinsFrames: true, piecesPerFrame: 3, streamEveryMs: 50 },
      ends: 'Connected',
      afterMs: 150,
    },
    {
      mode: 'silent',
      modes: { answerMode: 'silent' },
      ends: `Disconnected: ${MeterLinkProblem.noAnswer}`,
      afterMs: answerTimeoutMs,
    },
    {
      mode: 'silent but streaming readings',
      modes: { answerMode: 'silent', streamEveryMs: 100 },
      ends: `Disconnected: ${MeterLinkProblem.noAnswer}`,
      afterMs: answerTimeoutMs,
    },
    {
      mode: 'answering with frames of another kind',
      modes: { answerMode: 'wrongKind' },
      ends: `Disconnected: ${MeterLinkProblem.noAnswer}`,
      afterMs: answerTimeoutMs,
    },
    {
      mode: 'answering with a bad LRC',
      modes: { answerMode: 'badLrc' },
      ends: `Disconnected: ${MeterLinkProblem.badAnswer}`,
      afterMs: 0,
    },
    {
      mode: 'failing writes',
      modes: { failWrites: true },
      ends: `Disconnected: ${MeterLinkProblem.writeFailed}`,
      afterMs: 0,
    },
    {
      mode: 'failing notifications',
      modes: { failNotifications: true },
      ends: `Disconnected: ${MeterLinkProblem.linkError}`,
      afterMs: 0,
    },
    {
      mode: 'whose notifications fail while it is asked',
      modes: { answerMode: 'silent' },
      // Scheduled on virtual time, so it strikes 1000 ms after connecting. The silent meter keeps
      // the first request open until then, and the result must be a link error and not a missing
      // answer.
      during: (meter) => setTimeout(() => meter.failNotificationStream(), 1000),
      ends: `Disconnected: ${MeterLinkProblem.linkError}`,
      afterMs: 1000,
    },
    {
      mode: 'whose connection fails',
      modes: { connectMode: 'error' },
      ends: `Disconnected: ${MeterLinkProblem.linkError}`,
      afterMs: 0,
    },
  ])('a meter $mode ends "$ends" after $afterMs ms, and no error escapes', async ({ modes, during, ends, afterMs }) => {
    const { client, meter, deviceCubit } = await app();
    // Has to precede the connect call, since modes such as connectMode decide how that call itself
    // goes.
    meter.configure(modes);
    deviceCubit.connectAndInit(meter.deviceId);
    during?.(meter);
    // Stops one millisecond short to prove that the attempt does not end early: with 150, the
    // state is still 'Connecting' at 149 and final at 150. With 0 there is no earlier moment to
    // look at.
    if (afterMs > 0) {
      await vi.advanceTimersByTimeAsync(afterMs - 1);
      expect(describeState(deviceCubit.state)).toBe('Connecting');
    }
    // Advancing by 0 ms still lets settled promises and timers that are already due run.
    await vi.advanceTimersByTimeAsync(afterMs > 0 ? 1 : 0);
    expect(describeState(deviceCubit.state)).toBe(ends);

    if (ends === 'Connected') {
      meter.configure({ answerMode: 'answer' });
      meter.sendReading(14.5, 21.3);
      // Delivers the reading without moving the clock, so a streaming meter gets no time to
      // replace it with its next one.
      await vi.advanceTimersByTimeAsync(0);
      expect((deviceCubit.state as DeviceStateConnected).deviceState.requestData).toMatchObject({
        moisture: 14.5,
        temperature: 21.3,
      });
      expect(client.activeConnections).toBe(1);
    } else {
      // The attempt is over: nothing held, nothing late.
      expect(client.activeConnections).toBe(0);
      expect(client.activeNotificationSubscriptions).toBe(0);
      // Gives any forgotten answer timer two full periods to fire; the state and its reason must
      // stay as they were.
      await vi.advanceTimersByTimeAsync(answerTimeoutMs * 2);
      expect(describeState(deviceCubit.state)).toBe(ends);
    }
    // RxJS reports an unhandled error from a timer and not at once, so that timer has to run
    // before the list is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(escaped).toEqual([]);
  });

  it('notifications that fail while connected end the session: "Disconnected" with a link error, the connection released', async () => {
    const { client, meter, deviceCubit } = await app();
    meter.configure({ streamEveryMs: 100 });
    deviceCubit.connectAndInit(meter.deviceId);
    await vi.advanceTimersByTimeAsync(250);
    expect(describeState(deviceCubit.state)).toBe('Connected');
    // Here the failure hits an established session, unlike the table's cases, where it hits the
    // attempt.
    meter.failNotificationStream();
    await vi.advanceTimersByTimeAsync(0);
    expect(describeState(deviceCubit.state)).toBe(`Disconnected: ${MeterLinkProblem.linkError}`);
    expect(client.activeConnections).toBe(0);
    expect(client.activeNotificationSubscriptions).toBe(0);

    // The failure must not stick: the same cubit connects to the same meter again, still with
    // streaming on.
    deviceCubit.connectAndInit(meter.deviceId);
    await vi.advanceTimersByTimeAsync(0);
    expect(describeState(deviceCubit.state)).toBe('Connected');
    expect(escaped).toEqual([]);
  });

  it('a connection that never completes stays "Connecting" until Cancel, which releases it', async () => {
    const { client, meter, deviceCubit } = await app();
    meter.configure({ connectMode: 'never' });
    deviceCubit.connectAndInit(meter.deviceId);
    // Three answer periods pass without a timeout, because no request has been sent while the
    // connection itself is pending. Ending this wait is left to the user.
    await vi.advanceTimersByTimeAsync(answerTimeoutMs * 3);
    expect(describeState(deviceCubit.state)).toBe('Connecting');
    await deviceCubit.disconnect();
    // No reason is given, since Cancel is not a failure.
    expect(describeState(deviceCubit.state)).toBe('Disconnected');
    expect(client.activeConnections).toBe(0);
  });

  it.each<[string, Partial<FakeMeterModes>]>([
    ['a silent meter', { answerMode: 'silent' }],
    ['a meter answering in 30 ms', answersIn30Ms],
  ])('Cancel in the middle of synchronising %s ends at once and nothing follows', async (_case, modes) => {
    const { client, meter, deviceCubit } = await app();
    meter.configure({ ...modes, streamEveryMs: 100 });
    deviceCubit.connectAndInit(meter.deviceId);
    // At 40 ms a meter that answers in 30 has given its first answer and owes the second, while
    // the silent one still owes the first. Both are thus cancelled with a request open.
    await vi.advanceTimersByTimeAsync(40);
    await deviceCubit.disconnect();
    // Long enough for late answers, streamed readings and answer timers to show up if Cancel had
    // left any of them attached.
    await vi.advanceTimersByTimeAsync(answerTimeoutMs * 2);
    expect(describeState(deviceCubit.state)).toBe('Disconnected');
    expect(client.activeConnections).toBe(0);
    expect(client.activeNotificationSubscriptions).toBe(0);
    expect(escaped).toEqual([]);
  });

  it('connects 100 times out of 100 to a meter streaming a reading every 100 ms', async () => {
    const { meter, deviceCubit } = await app();
    meter.configure({ ...answersIn30Ms, streamEveryMs: 100 });
    const ends: string[] = [];
    for (let attempt = 0; attempt < 100; attempt++) {
      // Start each connect at another point of the meter's 100 ms beat.
      await vi.advanceTimersByTimeAsync(1 + ((attempt * 37) % 100));
      deviceCubit.connectAndInit(meter.deviceId);
      // Five answers at 30 ms take 150 ms, and 10 ms are added as slack.
      await vi.advanceTimersByTimeAsync(5 * 30 + 10);
      ends.push(describeState(deviceCubit.state));
      // Ends the session in every round, so the state recorded next time comes from a new attempt.
      // The meter keeps counting requests across rounds: 100 rounds of 5 make the 500 expected
      // below, with none repeated or left out.
      await deviceCubit.disconnect();
    }
    expect(ends.filter((end) => end === 'Connected')).toHaveLength(100);
    // Readings did arrive while synchronising: the meter sent on its beat all along.
    expect(meter.requestKinds).toHaveLength(500);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BluetoothFailure } from '../../../core/failure';
import { AtcStatus } from '../../../domain/remote_device/entities/atc_status';
import { BatteryLevel } from '../../../domain/remote_device/entities/battery_level';
import { BiasTweakCommand } from '../../../domain/remote_device/entities/bias_tweak_command';
import { Control } from '../../../domain/remote_device/entities/control';
import { CropType } from '../../../domain/remote_device/entities/crop_type';
import { DataRequestError } from '../../../domain/remote_device/entities/data_request_error';
import { InputValueType } from '../../../domain/remote_device/entities/input_value_type';
import { ProbeType } from '../../../domain/remote_device/entities/probe_type';
import { Request } from '../../../domain/remote_device/entities/request';
import { RequestAtcStatus } from '../../../domain/remote_device/entities/request_atc_status';
import { RequestBiasTweakCommand } from '../../../domain/remote_device/entities/request_bias_tweak_command';
import type { RequestDeviceState } from '../../../domain/remote_device/entities/request_device_state';
import { TemperatureUnit } from '../../../domain/remote_device/entities/temperature_unit';
import { FakeBleClient } from '../../../platform/ble/fake_ble_client';
import { FakeMeter, type FakeMeterModes } from '../../../platform/ble/fake_meter';
import { MeterLinkFailure, MeterLinkProblem } from '../../../domain/remote_device/entities/meter_link_failure';
import { MeterLinkError } from './meter_link_error';
import { FrameBuilder } from '../models/frame_builder';
import { RequestDeviceStateModel } from '../models/request_device_state_model';
import { RemoteDeviceRepositoryImpl } from '../repositories/remote_device_repository_impl';
import { MeterBleService } from './meter_ble_service';
import { answerTimeoutMs, RemoteDeviceStateDataSourceImpl } from './remote_device_state_data_source_impl';

/** Lets every queued answer, acknowledgement and continuation run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const hex = (bytes: Uint8Array) => [...bytes].map((byte) => byte.toString(16).toUpperCase().padStart(2, '0')).join(' ');

function connectedMeter(meter = new FakeMeter()) {
  const client = new FakeBleClient();
  client.addMeter(meter);
  const connection = client.connect(meter.deviceId).subscribe();
  const dataSource = new RemoteDeviceStateDataSourceImpl(client);
  const published: RequestDeviceState[] = [];
  const streamErrors: unknown[] = [];
  dataSource.value.subscribe({
    next: (state) => published.push(state),
    error: (error: unknown) => streamErrors.push(error),
  });
  return {
    client,
    meter,
    connection,
    dataSource,
    published,
    streamErrors,
    repository: new RemoteDeviceRepositoryImpl(dataSource),
  };
}

async function synchronised(meter = new FakeMeter()) {
  const session = connectedMeter(meter);
  await settle();
  await session.dataSource.syncDeviceState(meter.deviceId);
  session.client.writes.length = 0;
  return session;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('RemoteDeviceStateDataSourceImpl synchronisation', () => {
  it('writes exactly N, B, I, U and A request frames in order and publishes one state with an empty reading', async () => {
    const { client, meter, dataSource, published } = connectedMeter();
    await settle();

    await dataSource.syncDeviceState(meter.deviceId);

    expect(client.writes.map((write) => hex(write.bytes))).toEqual([
      'FF 4E 32 30 34 6E 75 6C 6C 36 33',
      'FF 42 32 30 34 6E 75 6C 6C 36 46',
      'FF 49 32 30 34 6E 75 6C 6C 36 34',
      'FF 55 32 30 34 6E 75 6C 6C 37 38',
      'FF 41 32 30 34 6E 75 6C 6C 36 43',
    ]);
    for (const write of client.writes) {
      expect(write.address).toEqual({
        deviceId: meter.deviceId,
        serviceUuid: '49535343-fe7d-4ae5-8fa9-9fafd205e455',
        characteristicUuid: '49535343-8841-43f4-a8d4-ecbe34729bb3',
      });
    }
    expect(published).toHaveLength(1);
    const state = published[0]!;
    expect(state).toBeInstanceOf(RequestDeviceStateModel);
    expect(state.serialNumber.value).toBe(4711n);
    expect(state.battery).toMatchObject({ value: 85, level: BatteryLevel.normal });
    expect(state.inputMode).toMatchObject({
      probeType: ProbeType.grainProbe,
      inputValueType: InputValueType.moisture,
      cropType: CropType.corn,
      biasTweakValue: { value: 1 },
    });
    expect(state.unitSelection.unit).toBe(TemperatureUnit.celsius);
    expect(state.requestAtcStatus.status).toBe(AtcStatus.on);
    expect(state.requestData).toMatchObject({
      moisture: Number.NaN,
      temperature: Number.NaN,
      moistureError: DataRequestError.none,
      temperatureError: DataRequestError.none,
    });
    expect(state.requestData.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('starts each request only after the previous answer has arrived', async () => {
    const { meter, dataSource, published } = connectedMeter();
    meter.answerMode = 'late';
    await settle();

    const done = vi.fn();
    void dataSource.syncDeviceState(meter.deviceId).then(done);
    const seen: string[][] = [];
    for (let step = 0; step < 5; step++) {
      await settle();
      seen.push(meter.requestKinds);
      meter.releaseLateAnswers();
    }
    await settle();

    expect(seen).toEqual([['N'], ['N', 'B'], ['N', 'B', 'I'], ['N', 'B', 'I', 'U'], ['N', 'B', 'I', 'U', 'A']]);
    expect(done).toHaveBeenCalledOnce();
    expect(published).toHaveLength(1);
  });

  describe('answer time', () => {
    beforeEach(() => {
      // RxJS timers run on setInterval; the settle helper's setTimeout stays real.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each<[string, (meter: FakeMeter) => void]>([
      ['a silent meter', (meter) => (meter.answerMode = 'silent')],
      ['a meter that answers only with frames of another kind', (meter) => (meter.answerMode = 'wrongKind')],
      [
        'a meter that answers after the answer time',
        (meter) => {
          meter.answerMode = 'late';
          meter.lateDelayMs = answerTimeoutMs + 500;
        },
      ],
    ])(
      'fails %s with "no answer" after exactly the answer time, having written only the first request',
      async (_case, fault) => {
        const { meter, dataSource, published } = connectedMeter();
        fault(meter);
        await settle();

        const failed = vi.fn();
        dataSource.syncDeviceState(meter.deviceId).catch(failed);
        await vi.advanceTimersByTimeAsync(answerTimeoutMs - 1);
        expect(failed).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);

        expect(failed).toHaveBeenCalledOnce();
        const error = failed.mock.calls[0]![0] as MeterLinkError;
        expect(error).toBeInstanceOf(MeterLinkError);
        expect(error.problem).toBe(MeterLinkProblem.noAnswer);
        expect(error.message).toBe('No answer to "N" within 3000 ms.');
        expect(meter.requestKinds).toEqual(['N']);
        expect(published).toEqual([]);
      },
    );

    it('gives every request its own answer time, so a slow meter that answers each in time synchronises', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
      const { meter, dataSource, published } = connectedMeter();
      meter.answerMode = 'late';
      meter.lateDelayMs = answerTimeoutMs - 100;
      await vi.advanceTimersByTimeAsync(0);
      const done = vi.fn();
      const failed = vi.fn();
      dataSource.syncDeviceState(meter.deviceId).then(done, failed);
      // Five requests, each answered 100 ms inside its own answer time.
      await vi.advanceTimersByTimeAsync(5 * (answerTimeoutMs - 100));
      expect(failed).not.toHaveBeenCalled();
      expect(done).toHaveBeenCalledOnce();
      expect(published).toHaveLength(1);
    });

    it('cancels the answer timer on close, so a closed synchronisation never fails later', async () => {
      const { meter, dataSource } = connectedMeter();
      meter.answerMode = 'silent';
      await settle();
      const settled = vi.fn();
      dataSource.syncDeviceState(meter.deviceId).then(settled, settled);
      await settle();
      await dataSource.close();
      await vi.advanceTimersByTimeAsync(answerTimeoutMs * 2);
      expect(settled).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it('takes only a frame of the requested kind as the answer: readings, setting changes and answers of other kinds are dropped', async () => {
    const { meter, dataSource, published } = connectedMeter();
    meter.answerMode = 'late';
    await settle();
    const done = vi.fn();
    void dataSource.syncDeviceState(meter.deviceId).then(done);
    for (let step = 0; step < 5; step++) {
      await settle();
      meter.sendReading(14.5, 21.3);
      meter.send('T', '+0.5');
      // An answer to another request ("A" while "N" is pending, "N" otherwise).
      meter.send(step === 0 ? 'A' : 'N', step === 0 ? '0' : '999');
      meter.releaseLateAnswers();
    }
    await settle();
    expect(done).toHaveBeenCalledOnce();
    expect(meter.requestKinds).toEqual(['N', 'B', 'I', 'U', 'A']);
    expect(published).toHaveLength(1);
    expect(published[0]!.serialNumber.value).toBe(4711n);
    expect(published[0]!.requestAtcStatus.status).toBe(AtcStatus.on);
    expect(published[0]!.inputMode.biasTweakValue.value).toBe(1);
  });

  it.each<[string, Partial<FakeMeterModes>]>([
    ['split into three notifications each', { piecesPerFrame: 3 }],
    ['cut to 4-byte notifications', { maxNotificationBytes: 4 }],
    ['joined in one notification with a reading before and after', { joinsFrames: true }],
    ['joined and cut to the default 20-byte packets', { joinsFrames: true, maxNotificationBytes: 20 }],
  ])('synchronises with answers %s and then applies frames sent the same way', async (_case, modes) => {
    const { meter, dataSource, published } = connectedMeter();
    meter.configure(modes);
    await settle();
    await dataSource.syncDeviceState(meter.deviceId);
    expect(published).toHaveLength(1);
    meter.sendReading(12.5, 20.5);
    expect(published).toHaveLength(2);
    expect(published[1]!.requestData).toMatchObject({ moisture: 12.5, temperature: 20.5 });
  });

  it.each<[string, (meter: FakeMeter) => void, MeterLinkProblem, string]>([
    ['a failed write', (meter) => (meter.failWrites = true), MeterLinkProblem.writeFailed, 'Write failed'],
    [
      'notifications that fail on subscribing',
      (meter) => (meter.failNotifications = true),
      MeterLinkProblem.linkError,
      'Notifications failed',
    ],
    [
      'notifications that fail while a request waits',
      (meter) => {
        meter.answerMode = 'silent';
        // After the first request is written and waits for its answer.
        setTimeout(() => meter.failNotificationStream(), 0);
      },
      MeterLinkProblem.linkError,
      'Notifications failed',
    ],
  ])('fails at once on %s, saying why', async (_case, fault, problem, message) => {
    const { meter, dataSource, published } = connectedMeter();
    await settle();
    fault(meter);
    const error = (await dataSource
      .syncDeviceState(meter.deviceId)
      .catch((caught: unknown) => caught)) as MeterLinkError;
    expect(error).toBeInstanceOf(MeterLinkError);
    expect(error.problem).toBe(problem);
    expect(error.message).toBe(message);
    expect(published).toEqual([]);
  });

  it('gives a listener that starts after synchronisation the synchronised state at once', async () => {
    const { dataSource, published } = await synchronised();
    const late: RequestDeviceState[] = [];
    dataSource.value.subscribe((state) => late.push(state));
    expect(late).toEqual(published);
    expect(late).toHaveLength(1);
  });

  it('keeps the notification subscription when synchronising again in an open session', async () => {
    const { client, meter, dataSource, published } = await synchronised();
    await dataSource.syncDeviceState(meter.deviceId);
    expect(client.notificationSubscriptionsStarted).toBe(1);
    expect(meter.requestKinds.slice(5)).toEqual(['N', 'B', 'I', 'U', 'A']);
    expect(published).toHaveLength(2);
  });

  it('subscribes to the notifications of a second meter instead of keeping the first one', async () => {
    const { client, dataSource, published } = await synchronised();
    const second = client.addMeter(new FakeMeter({ deviceId: 'second-meter' }));
    second.serialNumber = 99n;
    client.connect(second.deviceId).subscribe();
    await settle();

    await dataSource.syncDeviceState(second.deviceId);

    expect(published.at(-1)!.serialNumber.value).toBe(99n);
    expect(client.activeNotificationSubscriptions).toBe(1);
  });
});

describe('RemoteDeviceStateDataSourceImpl while synchronised', () => {
  const frame = (kind: Request, payload: string) => FrameBuilder.received(kind, Control.notification, payload);

  it.each<[string, Uint8Array, (before: RequestDeviceState, after: RequestDeviceState) => void]>([
    [
      '"D" -.-,21.5 replaces the reading',
      frame(Request.data, '-.-,21.5'),
      (before, after) => {
        expect(after.requestData).toMatchObject({
          moisture: Number.NaN,
          moistureError: DataRequestError.empty,
          temperature: 21.5,
          temperatureError: DataRequestError.none,
        });
        expect({ ...after, requestData: null }).toEqual({ ...before, requestData: null });
      },
    ],
    [
      '"C" changes crop and bias and keeps probe and parameter',
      frame(Request.cropSelection, '03+1.5'),
      (before, after) => {
        expect(after.inputMode).toMatchObject({
          probeType: before.inputMode.probeType,
          inputValueType: before.inputMode.inputValueType,
          cropType: CropType.osr,
          biasTweakValue: { value: 1.5 },
        });
        expect({ ...after, inputMode: null }).toEqual({ ...before, inputMode: null });
      },
    ],
    [
      '"P" changes the parameter only',
      frame(Request.parameterSelection, '1'),
      (before, after) =>
        expect(after.inputMode).toEqual({ ...before.inputMode, inputValueType: InputValueType.temperature }),
    ],
    [
      '"T" changes the bias only',
      frame(Request.biasTweak, '-0.5'),
      (before, after) => {
        expect(after.inputMode.biasTweakValue.value).toBe(-0.5);
        expect(after.inputMode.cropType).toBe(before.inputMode.cropType);
      },
    ],
    [
      '"I" replaces the whole input mode',
      frame(Request.inputMode, '3102-0.5'),
      (_before, after) =>
        expect(after.inputMode).toMatchObject({
          probeType: ProbeType.temperatureProbe,
          inputValueType: InputValueType.temperature,
          cropType: CropType.oats,
          biasTweakValue: { value: -0.5 },
        }),
    ],
    [
      '"B" replaces the battery',
      frame(Request.batteryLevel, '0201'),
      (_b, after) => expect(after.battery).toMatchObject({ value: 20, level: BatteryLevel.low }),
    ],
    [
      '"U" replaces the unit',
      frame(Request.unitSelection, '1'),
      (_b, after) => expect(after.unitSelection.unit).toBe(TemperatureUnit.fahrenheit),
    ],
    [
      '"A" replaces the ATC status',
      frame(Request.atcStatus, '0'),
      (_b, after) => expect(after.requestAtcStatus.status).toBe(AtcStatus.off),
    ],
  ])('applies %s', async (_case, bytes, check) => {
    const { meter, published } = await synchronised();
    meter.notify(bytes);
    expect(published).toHaveLength(2);
    expect(published[1]).toBeInstanceOf(RequestDeviceStateModel);
    expect(published[1]!.serialNumber).toEqual(published[0]!.serialNumber);
    check(published[0]!, published[1]!);
  });

  it.each([
    ['an "N" frame', frame(Request.serialNumber, '1234')],
    ['an "S" frame', frame(Request.shuttingDown, 'null')],
    ['an "E" frame', frame(Request.error, '0')],
    ['a frame with a bad LRC', FrameBuilder.withWrongLrc(frame(Request.data, '12.0,20.0'))],
    ['a reading without ","', frame(Request.data, '12.0')],
    ['a battery that is not a number', frame(Request.batteryLevel, 'x850')],
    ['a byte above 127', Uint8Array.of(0xff, 0x44, 0xb1, 0x30, 0x33)],
    ['a frame shorter than its header', Uint8Array.of(0xff, 0x44)],
  ])('publishes nothing for %s and still applies the next frame', async (_case, bytes) => {
    const { meter, published } = await synchronised();
    meter.notify(bytes);
    expect(published).toHaveLength(1);

    meter.sendReading(14.2, 19.5);
    expect(published).toHaveLength(2);
    expect(published[1]!.requestData).toMatchObject({ moisture: 14.2, temperature: 19.5 });
  });

  it('ends the session when its notifications fail: the state stream errors with a link error and settings are refused', async () => {
    const { meter, dataSource, published, streamErrors } = await synchronised();
    meter.failNotificationStream('GATT error');
    expect(streamErrors).toHaveLength(1);
    expect(streamErrors[0]).toBeInstanceOf(MeterLinkError);
    expect(streamErrors[0]).toMatchObject({ problem: MeterLinkProblem.linkError, message: 'GATT error' });
    await expect(dataSource.setAtcStatus(meter.deviceId, new RequestAtcStatus(AtcStatus.off))).rejects.toThrow(
      'Exception',
    );
    expect(published).toHaveLength(1);

    // A new synchronisation subscribes afresh, and a new listener follows it.
    await dataSource.close();
    await dataSource.syncDeviceState(meter.deviceId);
    const later: RequestDeviceState[] = [];
    dataSource.value.subscribe((state) => later.push(state));
    meter.sendReading(11, 12);
    expect(later.at(-1)!.requestData).toMatchObject({ moisture: 11, temperature: 12 });
  });

  it('stops applying frames after close, releases the subscription, and subscribes afresh on the next synchronisation', async () => {
    const { client, meter, dataSource, published } = await synchronised();
    await dataSource.close();
    expect(client.activeNotificationSubscriptions).toBe(0);
    meter.sendReading(10, 10);
    expect(published).toHaveLength(1);

    const late: RequestDeviceState[] = [];
    dataSource.value.subscribe((state) => late.push(state));
    expect(late).toEqual([published[0]]);

    await dataSource.syncDeviceState(meter.deviceId);
    expect(client.notificationSubscriptionsStarted).toBe(2);
    meter.sendReading(11, 12);
    expect(published.at(-1)!.requestData).toMatchObject({ moisture: 11, temperature: 12 });
  });

  it('never lets a synchronisation cut short by close publish or write again', async () => {
    const { meter, dataSource, published } = connectedMeter();
    meter.answerMode = 'late';
    await settle();
    void dataSource.syncDeviceState(meter.deviceId);
    await settle();
    await dataSource.close();
    meter.releaseLateAnswers();
    await settle();
    expect(meter.requestKinds).toEqual(['N']);
    expect(published).toEqual([]);
  });
});

describe('set commands', () => {
  it('turns a set command before synchronisation into a BluetoothFailure "Exception" and writes nothing', async () => {
    const { client, meter, repository } = connectedMeter();
    await settle();
    const atc = await repository.setAtcStatus(meter.deviceId, new RequestAtcStatus(AtcStatus.on));
    const bias = await repository.setBiasTweak(meter.deviceId, new RequestBiasTweakCommand(BiasTweakCommand.increment));
    for (const outcome of [atc, bias]) {
      expect(outcome.ok).toBe(false);
      if (outcome.ok) continue;
      expect(outcome.failure).toBeInstanceOf(BluetoothFailure);
      expect(outcome.failure.message).toBe('Exception');
    }
    expect(client.writes).toEqual([]);
  });

  type Send = (repository: RemoteDeviceRepositoryImpl, deviceId: string) => Promise<unknown>;
  it.each<[string, Send, string, (state: RequestDeviceState) => unknown, unknown]>([
    [
      'ATC on',
      (r, id) => r.setAtcStatus(id, new RequestAtcStatus(AtcStatus.on)),
      'FF 41 34 30 31 31 34 35',
      (s) => s.requestAtcStatus.status,
      AtcStatus.on,
    ],
    [
      'ATC off',
      (r, id) => r.setAtcStatus(id, new RequestAtcStatus(AtcStatus.off)),
      'FF 41 34 30 31 30 34 34',
      (s) => s.requestAtcStatus.status,
      AtcStatus.off,
    ],
    [
      'bias up',
      (r, id) => r.setBiasTweak(id, new RequestBiasTweakCommand(BiasTweakCommand.increment)),
      'FF 54 34 30 31 30 35 31',
      (s) => s.inputMode.biasTweakValue.value,
      1.2,
    ],
    [
      'bias down',
      (r, id) => r.setBiasTweak(id, new RequestBiasTweakCommand(BiasTweakCommand.decrement)),
      'FF 54 34 30 31 32 35 33',
      (s) => s.inputMode.biasTweakValue.value,
      0.8,
    ],
  ])(
    "writes the %s frame when synchronised; the new value comes with the meter's notification",
    async (_case, send, bytes, read, expected) => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      const { client, meter, repository, published } = await synchronised();
      meter.confirmsSettings = false;
      const outcome = await send(repository, meter.deviceId);
      expect(outcome).toEqual({ ok: true, value: undefined });
      expect(client.writes.map((write) => hex(write.bytes))).toEqual([bytes]);
      expect(client.writes[0]!.address.characteristicUuid).toBe(MeterBleService.writeCharacteristicUuid);
      await settle();
      expect(published).toHaveLength(1);

      meter.confirmsSettings = true;
      await send(repository, meter.deviceId);
      await settle();
      expect(published).toHaveLength(2);
      expect(read(published[1]!)).toBe(expected);
    },
  );

  it('prints the bias command to the debug log', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { meter, repository } = await synchronised();
    await repository.setBiasTweak(meter.deviceId, new RequestBiasTweakCommand(BiasTweakCommand.decrement));
    expect(debug).toHaveBeenCalledExactlyOnceWith('RequestBiasTweakCommand(BiasTweakCommand.decrement)');
  });

  it('turns a failed write into a BluetoothFailure with the error text', async () => {
    const { meter, repository } = await synchronised();
    meter.failWrites = true;
    const outcome = await repository.setAtcStatus(meter.deviceId, new RequestAtcStatus(AtcStatus.off));
    expect(outcome).toEqual({ ok: false, failure: new BluetoothFailure('Write failed') });
  });
});

describe('RemoteDeviceRepositoryImpl', () => {
  it.each<[string, (meter: FakeMeter) => void, MeterLinkProblem, string]>([
    ['an answer with a bad LRC', (meter) => (meter.answerMode = 'badLrc'), MeterLinkProblem.badAnswer, 'Invalid CRC.'],
    ['a failed write', (meter) => (meter.failWrites = true), MeterLinkProblem.writeFailed, 'Write failed'],
    [
      'failed notifications',
      (meter) => (meter.failNotifications = true),
      MeterLinkProblem.linkError,
      'Notifications failed',
    ],
  ])(
    'turns a synchronisation failed by %s into a MeterLinkFailure saying why',
    async (_case, fault, problem, message) => {
      const { meter, repository } = connectedMeter();
      await settle();
      fault(meter);
      await expect(repository.syncDeviceState(meter.deviceId)).resolves.toEqual({
        ok: false,
        failure: new MeterLinkFailure(problem, message),
      });
    },
  );

  it('answers success for a synchronisation that succeeds and for close', async () => {
    const { meter, repository } = connectedMeter();
    await settle();
    await expect(repository.syncDeviceState(meter.deviceId)).resolves.toEqual({ ok: true, value: undefined });
    await expect(repository.close()).resolves.toEqual({ ok: true, value: undefined });
  });
});

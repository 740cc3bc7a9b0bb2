/*
 * Drives the simulated meter on Vitest's fake clock and checks what it publishes before
 * synchronising, while synchronised and after a close. A helper builds the source with a scripted
 * random function and collects its published states in an array, so the assertions count states
 * and read them by index. Index 0 is the state from the first synchronisation, with an empty
 * reading; timer readings follow it. Time moves by explicit advances, which makes the moment of
 * each reading exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AtcStatus } from '../../../domain/remote_device/entities/atc_status';
import { BatteryLevel } from '../../../domain/remote_device/entities/battery_level';
import { BiasTweakCommand } from '../../../domain/remote_device/entities/bias_tweak_command';
import { CropType } from '../../../domain/remote_device/entities/crop_type';
import { DataRequestError } from '../../../domain/remote_device/entities/data_request_error';
import { InputValueType } from '../../../domain/remote_device/entities/input_value_type';
import { ProbeType } from '../../../domain/remote_device/entities/probe_type';
import { RequestAtcStatus } from '../../../domain/remote_device/entities/request_atc_status';
import { RequestBiasTweakCommand } from '../../../domain/remote_device/entities/request_bias_tweak_command';
import type { RequestDeviceState } from '../../../domain/remote_device/entities/request_device_state';
import { TemperatureUnit } from '../../../domain/remote_device/entities/temperature_unit';
import { RemoteDeviceStateDataSourceSim } from './remote_device_state_data_source_sim';

beforeEach(() => {
  // Has to run before a source is built: the constructor starts its interval at once, and an
  // interval started on the real clock would not respond to `advanceTimersByTime`.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Hands out `draws` in order, two per published reading, then falls back to 0.5, which gives
 * temperature 35 and moisture 40. It subscribes before any synchronisation, so `published` misses
 * no state.
 */
function simulator(draws: number[] = []) {
  const source = new RemoteDeviceStateDataSourceSim(() => draws.shift() ?? 0.5);
  const published: RequestDeviceState[] = [];
  source.value.subscribe((state) => published.push(state));
  return { source, published };
}

describe('RemoteDeviceStateDataSourceSim', () => {
  it('publishes nothing until synchronised, then the fixed meter with an empty reading', async () => {
    const { source, published } = simulator();
    // Five ticks pass here, and each returns early because the source is unsynchronised.
    vi.advanceTimersByTime(5000);
    expect(published).toEqual([]);

    await source.syncDeviceState('ignored');
    expect(published).toHaveLength(1);
    // `toMatchObject` treats NaN as equal to NaN, so the empty reading can be matched directly;
    // its `id` is left unchecked.
    expect(published[0]).toMatchObject({
      serialNumber: { value: 0n },
      battery: { value: 100, level: BatteryLevel.normal },
      inputMode: {
        probeType: ProbeType.grainProbe,
        inputValueType: InputValueType.temperature,
        cropType: CropType.corn,
        biasTweakValue: { value: 1 },
      },
      unitSelection: { unit: TemperatureUnit.celsius },
      requestAtcStatus: { status: AtcStatus.on },
      requestData: {
        moisture: Number.NaN,
        temperature: Number.NaN,
        moistureError: DataRequestError.none,
        temperatureError: DataRequestError.none,
      },
    });
  });

  it('publishes a reading each second from the timer started when it was built: temperature 20 + 30v, moisture 20 + 40u', async () => {
    const { source, published } = simulator([0, 0.5, 0.999, 0.25]);
    // The clock starts at construction, not at synchronisation: 400 + 599 = 999 ms is still
    // silent, and one more millisecond brings the first tick, only 600 ms after synchronising.
    vi.advanceTimersByTime(400);
    await source.syncDeviceState('ignored');
    vi.advanceTimersByTime(599);
    expect(published).toHaveLength(1);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(1000);

    expect(published).toHaveLength(3);
    // The first tick draws v = 0 and u = 0.5, giving 20 + 30 × 0 = 20 and 20 + 40 × 0.5 = 40.
    expect(published[1]!.requestData).toMatchObject({
      temperature: 20,
      moisture: 40,
      moistureError: DataRequestError.none,
    });
    // The second tick draws v = 0.999 and u = 0.25, giving 49.97, compared loosely because of
    // floating-point rounding, and exactly 30.
    expect(published[2]!.requestData.temperature).toBeCloseTo(49.97);
    expect(published[2]!.requestData.moisture).toBe(30);
    expect(published[1]!.requestData.id).not.toBe(published[2]!.requestData.id);
    // Blanking the reading on both sides shows that ticks carry the other settings over unchanged.
    expect({ ...published[2], requestData: null }).toEqual({ ...published[0], requestData: null });
  });

  it('keeps every reading within [20, 60) % and [20, 50) °C', async () => {
    const source = new RemoteDeviceStateDataSourceSim();
    const published: RequestDeviceState[] = [];
    source.value.subscribe((state) => published.push(state));
    await source.syncDeviceState('ignored');
    vi.advanceTimersByTime(200_000);
    // Drops the empty reading of the synchronisation; its NaN values would fail the range checks.
    const readings = published.slice(1).map((state) => state.requestData);
    expect(readings).toHaveLength(200);
    for (const reading of readings) {
      expect(reading.moisture).toBeGreaterThanOrEqual(20);
      expect(reading.moisture).toBeLessThan(60);
      expect(reading.temperature).toBeGreaterThanOrEqual(20);
      expect(reading.temperature).toBeLessThan(50);
    }
  });

  it('stops publishing after close and starts again with an empty reading after the next synchronisation', async () => {
    const { source, published } = simulator();
    await source.syncDeviceState('ignored');
    vi.advanceTimersByTime(1000);
    await source.close();
    // The ticks at 2, 3 and 4 seconds find the source closed, so the count stays at two: the empty
    // reading and one real one.
    vi.advanceTimersByTime(3000);
    expect(published).toHaveLength(2);

    await source.syncDeviceState('ignored');
    expect(published).toHaveLength(3);
    expect(published[2]!.requestData.moisture).toBeNaN();
    vi.advanceTimersByTime(1000);
    expect(published).toHaveLength(4);
  });

  it('accepts settings without changing anything', async () => {
    const { source, published } = simulator();
    await source.syncDeviceState('ignored');
    await expect(source.setAtcStatus('ignored', new RequestAtcStatus(AtcStatus.off))).resolves.toBeUndefined();
    await expect(
      source.setBiasTweak('ignored', new RequestBiasTweakCommand(BiasTweakCommand.increment)),
    ).resolves.toBeUndefined();
    expect(published).toHaveLength(1);
    expect(published[0]!.requestAtcStatus.status).toBe(AtcStatus.on);
  });
});

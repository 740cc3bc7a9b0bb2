import { describe, expect, it } from 'vitest';
import { CropType } from '../remote_device/entities/crop_type';
import { ProbeType } from '../remote_device/entities/probe_type';
import { TemperatureUnit } from '../remote_device/entities/temperature_unit';
import { SamplePoint } from '../storage/entities/sample_point';
import { ReadingColumns } from '../storage/entities/reading_columns';
import { combined, summarise, summariseColumns } from './place_summary';
import { ReadingStatistics } from './reading_statistics';
import { dayMs, StoreHealth } from './store_health';

const now = new Date(Date.UTC(2024, 4, 30, 12));
const reading = (storeId: number, daysAgo: number, temperature?: number, moisture?: number) =>
  new SamplePoint({
    storeId,
    createdAt: new Date(now.getTime() - daysAgo * dayMs),
    temperature,
    moisture,
    cropType: CropType.wheat,
    probeType: ProbeType.grainProbe,
    isBaleMeasurement: false,
  });
const thresholds = { temperatureThreshold: 20, moistureThreshold: 15 };

describe('summarise', () => {
  const first = [
    reading(1, 30, 12, 13),
    reading(1, 3, 15, 16),
    reading(1, 2),
    reading(1, 1, 16, Number.NaN),
    reading(1, 0, 17, 14),
  ];
  const second = [reading(2, 16, 25, 18), reading(2, 15.5, 26, 12)];

  it.each([
    ['a heating sub-store with gaps', first],
    ['a sub-store due a check', second],
    ['no readings', []],
  ])('gives in one pass what the statistics and the health give apart: %s', (_name, points) => {
    const summary = summarise(points, thresholds, now, TemperatureUnit.celsius);
    expect(summary.statistics).toEqual(ReadingStatistics.of(points, thresholds));
    expect(summary.health).toEqual(StoreHealth.ofReadings(points, now, TemperatureUnit.celsius));
  });

  it('sees heating in the first and a due check in the second', () => {
    expect(summarise(first, thresholds, now, TemperatureUnit.celsius).health).toMatchObject({
      heating: true,
      checkDue: false,
    });
    expect(summarise(second, thresholds, now, TemperatureUnit.celsius).health).toMatchObject({
      heating: false,
      checkDue: true,
      trendPerWeek: undefined,
    });
  });

  it('combines sub-stores into the store figures of all their readings', () => {
    const store = combined(
      [
        summarise(first, thresholds, now, TemperatureUnit.celsius),
        summarise(second, thresholds, now, TemperatureUnit.celsius),
      ],
      thresholds,
    );
    const direct = ReadingStatistics.of([...first, ...second], thresholds);
    expect([
      store.readings,
      store.first,
      store.last,
      store.moisture.count,
      store.moisture.above,
      store.temperature.withoutValue,
    ]).toEqual([
      direct.readings,
      direct.first,
      direct.last,
      direct.moisture.count,
      direct.moisture.above,
      direct.temperature.withoutValue,
    ]);
    expect(store.temperature.mean).toBeCloseTo(direct.temperature.mean, 10);
    expect(store.moisture.standardDeviation).toBeCloseTo(direct.moisture.standardDeviation!, 10);
  });
});

describe('summariseColumns', () => {
  it.each([
    ['no readings', [] as number[][]],
    [
      'readings with gaps and values over the thresholds',
      [
        [0, 18, 14],
        [1, Number.NaN, 19],
        [2, 27, Number.NaN],
        [5, 21.5, 16.25],
      ],
    ],
  ])('gives the figures and health of summarise for %s', (_case, rows) => {
    const now = new Date(Date.UTC(2024, 2, 10));
    const points = rows.map(
      ([day, temperature, moisture]) =>
        new SamplePoint({
          storeId: 1,
          createdAt: new Date(now.getTime() - day! * 86_400_000 - 3_600_000),
          temperature: Number.isNaN(temperature) ? undefined : temperature,
          moisture: Number.isNaN(moisture) ? undefined : moisture,
          cropType: CropType.wheat,
          probeType: ProbeType.grainProbe,
          isBaleMeasurement: false,
        }),
    );
    const thresholds = { temperatureThreshold: 20, moistureThreshold: 15 };
    expect(summariseColumns(ReadingColumns.of(points, 1), thresholds, now, TemperatureUnit.celsius)).toEqual(
      summarise(points, thresholds, now, TemperatureUnit.celsius),
    );
  });
});

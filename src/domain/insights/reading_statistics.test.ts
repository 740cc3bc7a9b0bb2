import { describe, expect, it } from 'vitest';
import { CropType } from '../remote_device/entities/crop_type';
import { ProbeType } from '../remote_device/entities/probe_type';
import { SamplePoint } from '../storage/entities/sample_point';
import { ReadingStatistics } from './reading_statistics';

const reading = (second: number, temperature?: number, moisture?: number) =>
  new SamplePoint({
    storeId: 1,
    createdAt: new Date(second * 1000),
    temperature,
    moisture,
    cropType: CropType.wheat,
    probeType: ProbeType.grainProbe,
    isBaleMeasurement: false,
  });

const thresholds = { temperatureThreshold: 20, moistureThreshold: 15 };

interface Expected {
  readonly count: number;
  readonly mean?: number;
  readonly lowest?: number;
  readonly highest?: number;
  readonly sd?: number;
  readonly share?: number;
  readonly without: number;
}

function expectQuantity(actual: ReadingStatistics['moisture'], expected: Expected): void {
  expect(actual.count).toBe(expected.count);
  expect(actual.withoutValue).toBe(expected.without);
  if (expected.mean === undefined) {
    expect(actual.mean).toBeNaN();
  } else {
    expect(actual.mean).toBeCloseTo(expected.mean, 10);
    expect(actual.lowest).toBe(expected.lowest);
    expect(actual.highest).toBe(expected.highest);
  }
  if (expected.sd === undefined) expect(actual.standardDeviation).toBeUndefined();
  else expect(actual.standardDeviation).toBeCloseTo(expected.sd, 10);
  if (expected.share === undefined) expect(actual.shareAbove).toBeUndefined();
  else expect(actual.shareAbove).toBeCloseTo(expected.share, 10);
}

// Hand-computed: sample standard deviation sqrt(Σ(x − mean)² / (n − 1)).
const cases: ReadonlyArray<[string, SamplePoint[], Expected, Expected]> = [
  [
    'one reading: no standard deviation',
    [reading(1, 18, 14)],
    { count: 1, mean: 18, lowest: 18, highest: 18, share: 0, without: 0 },
    { count: 1, mean: 14, lowest: 14, highest: 14, share: 0, without: 0 },
  ],
  [
    'two readings, one above each threshold',
    [reading(1, 18, 14), reading(2, 22, 16)],
    // deviations ±2 → sqrt(8 / 1); moisture ±1 → sqrt(2)
    { count: 2, mean: 20, lowest: 18, highest: 22, sd: Math.sqrt(8), share: 0.5, without: 0 },
    { count: 2, mean: 15, lowest: 14, highest: 16, sd: Math.sqrt(2), share: 0.5, without: 0 },
  ],
  [
    'values exactly at the threshold are not above it',
    // a, a, a + d: standard deviation d / sqrt(3)
    [reading(1, 20, 15), reading(2, 20, 15), reading(3, 20.01, 15.000001)],
    { count: 3, mean: 60.01 / 3, lowest: 20, highest: 20.01, sd: 0.01 / Math.sqrt(3), share: 1 / 3, without: 0 },
    {
      count: 3,
      mean: 45.000001 / 3,
      lowest: 15,
      highest: 15.000001,
      sd: 0.000001 / Math.sqrt(3),
      share: 1 / 3,
      without: 0,
    },
  ],
  [
    'every reading out of range: no figure, all counted apart',
    [reading(1, Number.NaN, undefined), reading(2, Number.POSITIVE_INFINITY, Number.NaN)],
    { count: 0, without: 2 },
    { count: 0, without: 2 },
  ],
  [
    'mixed absent values are kept out of the figures',
    // temperatures 10, 14 (and two absent); moisture 12, 13, 17 (and one NaN)
    [
      reading(1, 10, 12),
      reading(2, undefined, 13),
      reading(3, 14, Number.NaN),
      reading(4, Number.NEGATIVE_INFINITY, 17),
    ],
    { count: 2, mean: 12, lowest: 10, highest: 14, sd: Math.sqrt(8), share: 0, without: 2 },
    // mean 14, deviations −2, −1, 3 → sqrt(14 / 2)
    { count: 3, mean: 14, lowest: 12, highest: 17, sd: Math.sqrt(7), share: 1 / 3, without: 1 },
  ],
];

describe('ReadingStatistics.of', () => {
  it.each(cases)('%s', (_name, points, temperature, moisture) => {
    const statistics = ReadingStatistics.of(points, thresholds);
    expect(statistics.readings).toBe(points.length);
    expectQuantity(statistics.temperature, temperature);
    expectQuantity(statistics.moisture, moisture);
  });

  it('gives the earliest and latest time whatever the list order, and none without readings', () => {
    const statistics = ReadingStatistics.of(
      [reading(50, 1, 1), reading(10), reading(90, 2, 2), reading(30, 3, 3)],
      thresholds,
    );
    expect(statistics.first).toEqual(new Date(10_000));
    expect(statistics.last).toEqual(new Date(90_000));
    const none = ReadingStatistics.of([], thresholds);
    expect([none.readings, none.first, none.last, none.moisture.count]).toEqual([0, undefined, undefined, 0]);
  });

  it('gives no share without a threshold', () => {
    const statistics = ReadingStatistics.of([reading(1, 30, 30)], {});
    expect(statistics.temperature.shareAbove).toBeUndefined();
    expect(statistics.moisture.shareAbove).toBeUndefined();
    expect(statistics.moisture.mean).toBe(30);
  });

  it('does not drift over a million readings far from zero', () => {
    // 1e9 + 4, 1e9 + 7, 1e9 + 13, 1e9 + 16 repeated: mean 1e9 + 10, population variance 22.5.
    const offsets = [4, 7, 13, 16];
    const points = Array.from({ length: 1_000_000 }, (_, i) => reading(i, undefined, 1e9 + offsets[i % 4]!));
    const moisture = ReadingStatistics.of(points, thresholds).moisture;
    expect(moisture.mean).toBeCloseTo(1e9 + 10, 4);
    const expectedSd = Math.sqrt((22.5 * 1_000_000) / 999_999);
    expect(moisture.standardDeviation).toBeCloseTo(expectedSd, 6);
    expect(moisture.shareAbove).toBe(1);
  });
});

describe('ReadingStatistics.merge', () => {
  it('equals the figures of all readings taken at once', () => {
    const a = [reading(5, 10, 12), reading(6, undefined, 20), reading(7, 30, Number.NaN)];
    const b = [reading(1, 21, 14), reading(9, 19, 16), reading(3, 25, 11)];
    const merged = ReadingStatistics.of(a, thresholds)
      .merge(ReadingStatistics.empty(thresholds))
      .merge(ReadingStatistics.of(b, thresholds));
    const direct = ReadingStatistics.of([...a, ...b], thresholds);
    expect(merged.readings).toBe(direct.readings);
    expect([merged.first, merged.last]).toEqual([direct.first, direct.last]);
    for (const key of ['temperature', 'moisture'] as const) {
      expect(merged[key].count).toBe(direct[key].count);
      expect(merged[key].withoutValue).toBe(direct[key].withoutValue);
      expect(merged[key].above).toBe(direct[key].above);
      expect(merged[key].mean).toBeCloseTo(direct[key].mean, 10);
      expect(merged[key].standardDeviation).toBeCloseTo(direct[key].standardDeviation!, 10);
      expect([merged[key].lowest, merged[key].highest]).toEqual([direct[key].lowest, direct[key].highest]);
    }
  });
});

import { describe, expect, it } from 'vitest';
import { visibleSpots } from '../../../core/visible_spots';
import { CropType } from '../../remote_device/entities/crop_type';
import { ProbeType } from '../../remote_device/entities/probe_type';
import { ReadingColumns } from './reading_columns';
import { ReadingOverview, thinnedLine } from './reading_overview';
import { SamplePoint } from './sample_point';

const point = (seconds: number, temperature?: number, moisture?: number, id?: number) =>
  new SamplePoint({
    id,
    storeId: 4,
    createdAt: new Date(seconds * 1000),
    temperature,
    moisture,
    cropType: CropType.wheat,
    probeType: ProbeType.grainProbe,
    isBaleMeasurement: false,
  });

describe('thinnedLine', () => {
  it('keeps what visibleSpots keeps over the whole range, gaps as NaN', () => {
    const xs = Float64Array.from({ length: 5000 }, (_, i) => i * 1000 + (i % 7));
    const ys = Float64Array.from(xs, (_, i) => (i % 97 === 0 ? Number.NaN : i % 13 === 0 ? Infinity : (i * 31) % 53));
    const line = thinnedLine(xs, ys, 100);
    const kept = visibleSpots(xs, ys, xs[0]!, xs.at(-1)!, 100);
    expect(Array.from(line.xs)).toEqual(kept.map((i) => xs[i]));
    expect(Array.from(line.ys)).toEqual(kept.map((i) => (Number.isFinite(ys[i]) ? ys[i] : Number.NaN)));
    expect(line.xs.length).toBeLessThan(5 * 100);
  });

  it('is empty for no spots and keeps a single one', () => {
    expect(thinnedLine(new Float64Array(0), new Float64Array(0), 10).xs).toHaveLength(0);
    const one = thinnedLine(Float64Array.of(5), Float64Array.of(Number.NaN), 10);
    expect([Array.from(one.xs), Array.from(one.ys)]).toEqual([[5], [Number.NaN]]);
  });
});

describe('ReadingOverview.of', () => {
  it('reads the readings in time order, those of one time in their own order, as the database does', () => {
    const readings = ReadingColumns.of([point(30, 3, 13), point(10, 1), point(20, 2, 12), point(10, 4, 14)], 4);
    const overview = ReadingOverview.of(readings);
    expect(overview.count).toBe(4);
    expect(Array.from(overview.temperatures.xs)).toEqual([10_000, 10_000, 20_000, 30_000]);
    expect(Array.from(overview.temperatures.ys)).toEqual([1, 4, 2, 3]);
    expect(Array.from(overview.moistures.ys)).toEqual([Number.NaN, 14, 12, 13]);
    expect(overview.equals(ReadingOverview.of(readings))).toBe(true);
    expect(overview.equals(ReadingOverview.of(ReadingColumns.of([point(10, 1)], 4)))).toBe(false);
  });

  it('stays the same size however many readings there are', () => {
    const many = (count: number) =>
      ReadingOverview.of(
        ReadingColumns.of(
          Array.from({ length: count }, (_, i) => point(i * 60, (i * 7) % 30, 12)),
          4,
        ),
        64,
      );
    // At most five spots a column: first, last, lowest, highest and the first gap.
    for (const count of [20_000, 80_000]) expect(many(count).temperatures.xs.length).toBeLessThanOrEqual(64 * 5);
  });
});

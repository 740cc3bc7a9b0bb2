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

describe('a chart drawing the overview refined with its window', () => {
  // 20,000 readings a minute apart with gaps and spikes: far more than any chart's columns.
  const count = 20_000;
  const readings = new ReadingColumns({
    storeId: 4,
    ids: Float64Array.from({ length: count }, (_, i) => i + 1),
    times: Float64Array.from({ length: count }, (_, i) => 60_000 * (i + Math.floor(i / 5000) * 3000)),
    temperatures: Float64Array.from({ length: count }, (_, i) =>
      i % 211 === 0 ? Number.NaN : 10 + ((i * 37) % 101) / 10 + (i % 1999 === 0 ? 30 : 0),
    ),
    moistures: Float64Array.from({ length: count }, (_, i) => (i % 17 === 3 ? Number.NaN : 12 + ((i * 7) % 61) / 10)),
    crops: new Uint8Array(count),
    probes: new Uint8Array(count),
    bales: new Uint8Array(count),
  });
  const first = readings.times[0]!;
  const last = readings.times[count - 1]!;
  const span = last - first;
  /** The spots a plot `columns` wide keeps of a line over [from, to], as (x, y) pairs. */
  const drawn = (xs: Float64Array, ys: Float64Array, from: number, to: number, columns: number) =>
    visibleSpots(xs, ys, from, to, columns).map((i) => [xs[i], Number.isFinite(ys[i]) ? ys[i] : Number.NaN]);

  it.each([
    ['the whole range', first, last, 360],
    ['zoomed ×2 at the start', first, first + span / 2, 360],
    ['zoomed ×8 in the middle', first + span / 2, first + span / 2 + span / 8, 331],
    ['zoomed ×64 across a gap', first + span * 0.24, first + span * 0.24 + span / 64, 412],
    ['zoomed ×1024 at the end, fewer readings than columns', last - span / 1024, last, 360],
  ])('draws over %s the spots all the readings give', (_name, from, to, columns) => {
    const window = { from, to, columns };
    const refined = ReadingOverview.of(readings).refined(ReadingOverview.ofWindow(readings, window));
    for (const quantity of ['temperatures', 'moistures'] as const)
      expect(drawn(refined[quantity].xs, refined[quantity].ys, from, to, columns)).toEqual(
        drawn(readings.times, readings[quantity], from, to, columns),
      );
    // The bounds stay those of all the readings, so the window does not move.
    const values = (line: Float64Array) => [...line].filter(Number.isFinite);
    expect([Math.min(...values(refined.temperatures.ys)), Math.max(...values(refined.temperatures.ys))]).toEqual([
      Math.min(...values(readings.temperatures)),
      Math.max(...values(readings.temperatures)),
    ]);
    expect([refined.temperatures.xs[0], refined.temperatures.xs.at(-1)]).toEqual([first, last]);
  });

  it('keeps the coarse spots outside the window, and is the overview itself for an empty window', () => {
    const overview = ReadingOverview.of(readings);
    const window = { from: first + span / 2, to: first + span / 2 + span / 100, columns: 300 };
    const refined = overview.refined(ReadingOverview.ofWindow(readings, window));
    const outside = (xs: Float64Array) => [...xs].filter((x) => x < first + span / 3);
    expect(outside(refined.moistures.xs)).toEqual(outside(overview.moistures.xs));
    const empty = ReadingOverview.ofWindow(ReadingColumns.of([], 4), window);
    expect(overview.refined(empty).equals(overview)).toBe(true);
  });
});

import { visibleSpots } from '../../../core/visible_spots';
import type { ReadingColumns } from './reading_columns';

/** Pixel columns an overview is thinned to: wider than any phone's or tablet's chart. */
export const overviewColumns = 2048;

/** The time window [from, to] (milliseconds) a chart draws `columns` pixel columns wide. */
export interface ChartWindow {
  readonly from: number;
  readonly to: number;
  readonly columns: number;
}

/** Spots of one quantity in ascending time: milliseconds and values, NaN for a gap. */
export interface SpotLine {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
}

/**
 * What a chart of a place's readings needs before the readings themselves arrive: over
 * the whole time range, for each quantity, the spots `visibleSpots` keeps at
 * `overviewColumns` (the first and last, lowest and highest and first gap of each
 * column), so that the line, its bounds and whether it has any value are those of all
 * the readings. Its size does not grow with the number of readings.
 */
export class ReadingOverview {
  constructor(
    /** `id` of the place the readings belong to. */
    readonly storeId: number,
    /** How many readings the place holds. */
    readonly count: number,
    readonly temperatures: SpotLine,
    readonly moistures: SpotLine,
  ) {
    Object.freeze(this);
  }

  /** The overview of `readings` (which need not be in time order): the same spots as read from the database. */
  static of(readings: ReadingColumns, columns: number = overviewColumns): ReadingOverview {
    const count = readings.length;
    const order = Array.from({ length: count }, (_, i) => i);
    const { times } = readings;
    // Stable: readings of one time keep their order, as in the database's (time, id) order.
    order.sort((a, b) => times[a]! - times[b]! || a - b);
    const xs = Float64Array.from(order, (i) => times[i]!);
    const line = (values: Float64Array) =>
      thinnedLine(
        xs,
        Float64Array.from(order, (i) => values[i]!),
        columns,
      );
    return new ReadingOverview(readings.storeId, count, line(readings.temperatures), line(readings.moistures));
  }

  /**
   * The spots of the readings (in any order) that a chart drawing `window` keeps of them:
   * what `windowLine` gives, as the database gives it.
   */
  static ofWindow(readings: ReadingColumns, window: ChartWindow): ReadingOverview {
    const order = Array.from({ length: readings.length }, (_, i) => i);
    const { times, ids } = readings;
    order.sort((a, b) => times[a]! - times[b]! || ids[a]! - ids[b]! || a - b);
    const xs = Float64Array.from(order, (i) => times[i]!);
    const line = (values: Float64Array) =>
      windowLine(
        xs,
        Float64Array.from(order, (i) => values[i]!),
        window,
      );
    return new ReadingOverview(
      readings.storeId,
      readings.length,
      line(readings.temperatures),
      line(readings.moistures),
    );
  }

  /**
   * This overview with the spots of `detail` (a window's, from `ofWindow` or the database)
   * in place of its own over the detail's time range, its ends included: drawn over that
   * window the lines are those of all the readings, elsewhere they are this overview's.
   */
  refined(detail: ReadingOverview): ReadingOverview {
    const merge = (coarse: SpotLine, fine: SpotLine): SpotLine => {
      const count = fine.xs.length;
      if (count === 0) return coarse;
      const first = fine.xs[0]!;
      const last = fine.xs[count - 1]!;
      const before = upperIndex(coarse.xs, first, false);
      const after = upperIndex(coarse.xs, last, true);
      const xs = new Float64Array(before + count + coarse.xs.length - after);
      const ys = new Float64Array(xs.length);
      xs.set(coarse.xs.subarray(0, before));
      ys.set(coarse.ys.subarray(0, before));
      xs.set(fine.xs, before);
      ys.set(fine.ys, before);
      xs.set(coarse.xs.subarray(after), before + count);
      ys.set(coarse.ys.subarray(after), before + count);
      return { xs, ys };
    };
    return new ReadingOverview(
      this.storeId,
      this.count,
      merge(this.temperatures, detail.temperatures),
      merge(this.moistures, detail.moistures),
    );
  }

  /** The same readings' overview (NaN equal to NaN). */
  equals(other: unknown): boolean {
    if (!(other instanceof ReadingOverview)) return false;
    return (
      other.storeId === this.storeId &&
      other.count === this.count &&
      sameLine(other.temperatures, this.temperatures) &&
      sameLine(other.moistures, this.moistures)
    );
  }
}

/**
 * The spots of the line (`xs` ascending, non-finite values gaps) that `visibleSpots`
 * keeps over its whole time range at `columns` pixel columns.
 */
export function thinnedLine(xs: Float64Array, ys: Float64Array, columns: number): SpotLine {
  const count = xs.length;
  if (count === 0) return { xs: new Float64Array(0), ys: new Float64Array(0) };
  return spotsAt(xs, ys, visibleSpots(xs, ys, xs[0]!, xs[count - 1]!, columns));
}

/**
 * The spots of the line (`xs` ascending, non-finite values gaps) that a chart drawing
 * `window` keeps: `visibleSpots` at the window's columns, its nearest spot outside on
 * each side included.
 */
export function windowLine(xs: Float64Array, ys: Float64Array, window: ChartWindow): SpotLine {
  const kept = visibleSpots(xs, ys, window.from, window.to, window.columns);
  return spotsAt(xs, ys, kept);
}

function spotsAt(xs: Float64Array, ys: Float64Array, kept: readonly number[]): SpotLine {
  const keptXs = new Float64Array(kept.length);
  const keptYs = new Float64Array(kept.length);
  kept.forEach((index, k) => {
    keptXs[k] = xs[index]!;
    const y = ys[index]!;
    keptYs[k] = Number.isFinite(y) ? y : Number.NaN;
  });
  return { xs: keptXs, ys: keptYs };
}

/** How many of `xs` (ascending) are below `value`, or with `orEqual` at most `value`. */
function upperIndex(xs: Float64Array, value: number, orEqual: boolean): number {
  let lo = 0;
  let hi = xs.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (xs[mid]! < value || (orEqual && xs[mid] === value)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function sameLine(a: SpotLine, b: SpotLine): boolean {
  const same = (p: Float64Array, q: Float64Array) => p.length === q.length && p.every((v, i) => Object.is(v, q[i]));
  return same(a.xs, b.xs) && same(a.ys, b.ys);
}

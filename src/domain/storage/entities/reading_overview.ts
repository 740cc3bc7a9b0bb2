import { visibleSpots } from '../../../core/visible_spots';
import type { ReadingColumns } from './reading_columns';

/** Pixel columns an overview is thinned to: wider than any phone's or tablet's chart. */
export const overviewColumns = 2048;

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
  const kept = visibleSpots(xs, ys, xs[0]!, xs[count - 1]!, columns);
  const keptXs = new Float64Array(kept.length);
  const keptYs = new Float64Array(kept.length);
  kept.forEach((index, k) => {
    keptXs[k] = xs[index]!;
    const y = ys[index]!;
    keptYs[k] = Number.isFinite(y) ? y : Number.NaN;
  });
  return { xs: keptXs, ys: keptYs };
}

function sameLine(a: SpotLine, b: SpotLine): boolean {
  const same = (p: Float64Array, q: Float64Array) => p.length === q.length && p.every((v, i) => Object.is(v, q[i]));
  return same(a.xs, b.xs) && same(a.ys, b.ys);
}

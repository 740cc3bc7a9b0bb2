import type { DateTimeSpot } from './date_time_spot';

/**
 * A line's spots as two columns of numbers, built once per list of spots and shared by
 * the bounds and the plot. The chart kit's point objects are made only for the spots
 * drawn (a few per pixel column), not for every reading.
 */
export interface LineColumns {
  /** Whole milliseconds since the epoch. */
  readonly xs: Float64Array;
  /** NaN where the value is missing or not finite: a gap. */
  readonly ys: Float64Array;
  /** Whether the times never decrease, so that the window can be found by bisection. */
  readonly sorted: boolean;
}

const cache = new WeakMap<readonly DateTimeSpot[], LineColumns>();

export function columnsOf(spots: readonly DateTimeSpot[]): LineColumns {
  let columns = cache.get(spots);
  if (columns === undefined) {
    const xs = new Float64Array(spots.length);
    const ys = new Float64Array(spots.length);
    let sorted = true;
    for (let i = 0; i < spots.length; i += 1) {
      const spot = spots[i]!;
      const x = spot.x;
      xs[i] = x;
      ys[i] = Number.isFinite(spot.value) ? spot.value : Number.NaN;
      if (i > 0 && x < xs[i - 1]!) sorted = false;
    }
    columns = { xs, ys, sorted };
    cache.set(spots, columns);
  }
  return columns;
}

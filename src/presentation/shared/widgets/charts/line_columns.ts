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

/**
 * Fills the columns spot by spot, in order, for a caller that makes the spots itself
 * and so saves a second walk over them; `done` files the columns for `columnsOf`.
 */
export class LineColumnsBuilder {
  private readonly xs: Float64Array;
  private readonly ys: Float64Array;
  private sorted = true;

  constructor(count: number) {
    this.xs = new Float64Array(count);
    this.ys = new Float64Array(count);
  }

  set(i: number, spot: DateTimeSpot): void {
    const { xs, ys } = this;
    const x = spot.x;
    xs[i] = x;
    ys[i] = Number.isFinite(spot.value) ? spot.value : Number.NaN;
    if (i > 0 && x < xs[i - 1]!) this.sorted = false;
  }

  done(spots: readonly DateTimeSpot[]): LineColumns {
    const columns: LineColumns = { xs: this.xs, ys: this.ys, sorted: this.sorted };
    cache.set(spots, columns);
    return columns;
  }
}

export function columnsOf(spots: readonly DateTimeSpot[]): LineColumns {
  const cached = cache.get(spots);
  if (cached !== undefined) return cached;
  const builder = new LineColumnsBuilder(spots.length);
  for (let i = 0; i < spots.length; i += 1) builder.set(i, spots[i]!);
  return builder.done(spots);
}

/** The columns of times `xs` and values `ys` (NaN for a gap, as are non-finite values), taken as they are. */
export function columnsFrom(xs: Float64Array, ys: Float64Array): LineColumns {
  let sorted = true;
  for (let i = 1; i < xs.length && sorted; i += 1) if (xs[i]! < xs[i - 1]!) sorted = false;
  let finite = true;
  for (let i = 0; i < ys.length && finite; i += 1) if (ys[i] === Infinity || ys[i] === -Infinity) finite = false;
  if (!finite) ys = ys.map((y) => (Number.isFinite(y) ? y : Number.NaN));
  return { xs, ys, sorted };
}

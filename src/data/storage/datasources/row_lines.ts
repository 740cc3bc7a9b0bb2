import {
  thinnedLine,
  windowLine,
  type ChartWindow,
  type SpotLine,
} from '../../../domain/storage/entities/reading_overview';
import type { RowSet } from './row_set';

/** A query's rows as thinned lines: how many rows it had, and one line per value column. */
export interface RowLines {
  readonly rowCount: number;
  readonly lines: readonly SpotLine[];
}

/**
 * The rows of `set` (first column a time in whole seconds, ascending; each further
 * column one quantity, NULL or a text a gap) thinned to `columns` pixel columns over
 * their whole time range, or to the spots a chart drawing `window` keeps: one line per
 * quantity. Run where the rows are read (the database worker), so that only the kept
 * spots cross to the page.
 */
export function rowLinesOf(set: RowSet, columns: number, window?: ChartWindow): RowLines {
  const { rowCount, columnCount, numbers } = set;
  const xs = new Float64Array(rowCount);
  for (let r = 0; r < rowCount; r += 1) xs[r] = numbers[r * columnCount]! * 1000;
  const lines: SpotLine[] = [];
  const ys = new Float64Array(rowCount);
  for (let c = 1; c < columnCount; c += 1) {
    for (let r = 0; r < rowCount; r += 1) ys[r] = numbers[r * columnCount + c]!;
    lines.push(window === undefined ? thinnedLine(xs, ys, columns) : windowLine(xs, ys, window));
  }
  return { rowCount, lines };
}

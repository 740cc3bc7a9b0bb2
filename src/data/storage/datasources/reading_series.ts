import { lowerBound, upperBound } from '../../../core/sorted_bounds';
import { windowLine, type ChartWindow } from '../../../domain/storage/entities/reading_overview';
import type { RowLines } from './row_lines';

/**
 * A place's readings as the chart draws them: times (milliseconds) in (created_at, id)
 * order with their temperatures and moistures, NaN for a missing value.
 */
export class ReadingSeries {
  constructor(
    readonly xs: Float64Array,
    readonly temperatures: Float64Array,
    readonly moistures: Float64Array,
  ) {}

  get count(): number {
    return this.xs.length;
  }

  /**
   * The spots a chart drawing `window` keeps, and how many readings lie in it with the
   * nearest second on each side: what the window's query over the same rows gives.
   */
  windowLines(window: ChartWindow): RowLines {
    const { xs } = this;
    const count = xs.length;
    const after = lowerBound(xs, window.from);
    const start = after > 0 ? lowerBound(xs, xs[after - 1]!) : 0;
    const before = upperBound(xs, window.to);
    const end = before < count ? upperBound(xs, xs[before]!) : count;
    if (end <= start) return { rowCount: 0, lines: [emptyLine(), emptyLine()] };
    const part = xs.subarray(start, end);
    return {
      rowCount: end - start,
      lines: [
        windowLine(part, this.temperatures.subarray(start, end), window),
        windowLine(part, this.moistures.subarray(start, end), window),
      ],
    };
  }
}

function emptyLine() {
  return { xs: new Float64Array(0), ys: new Float64Array(0) };
}

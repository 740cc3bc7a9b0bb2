import { lowerBound, upperBound } from '../../../../core/sorted_bounds';
import { visibleSpots } from '../../../../core/visible_spots';
import type { LineColumns } from './line_columns';

/** Spots a bucket holds: runs of this many consecutive spots are summed up once. */
export const bucketSize = 32;

/**
 * A long line in time order, summed up in runs of `bucketSize` spots: each run's lowest
 * and highest value (the first of equals) and its first gap. Picking the spots to draw
 * then takes a run whole where it lies in one pixel column, so that a window of a
 * million readings costs a few thousand steps rather than a million, every pan and zoom.
 */
export class LineBuckets {
  private readonly lows: Int32Array;
  private readonly highs: Int32Array;
  private readonly gaps: Int32Array;

  constructor(private readonly line: LineColumns) {
    const { ys } = line;
    const count = Math.ceil(ys.length / bucketSize);
    const lows = new Int32Array(count).fill(-1);
    const highs = new Int32Array(count).fill(-1);
    const gaps = new Int32Array(count).fill(-1);
    for (let k = 0; k < count; k += 1) {
      const end = Math.min((k + 1) * bucketSize, ys.length);
      let low = -1;
      let high = -1;
      let gap = -1;
      let lowY = Number.POSITIVE_INFINITY;
      let highY = Number.NEGATIVE_INFINITY;
      for (let i = k * bucketSize; i < end; i += 1) {
        const y = ys[i]!;
        if (Number.isFinite(y)) {
          if (low < 0 || y < lowY) {
            low = i;
            lowY = y;
          }
          if (high < 0 || y > highY) {
            high = i;
            highY = y;
          }
        } else if (gap < 0) {
          gap = i;
        }
      }
      lows[k] = low;
      highs[k] = high;
      gaps[k] = gap;
    }
    this.lows = lows;
    this.highs = highs;
    this.gaps = gaps;
  }

  /**
   * Exactly the spots `visibleSpots` keeps for the window [from, to] drawn `columns`
   * pixels wide, found run by run where many spots share a column.
   */
  visibleSpots(from: number, to: number, columns: number): number[] {
    const { xs, ys } = this.line;
    const count = xs.length;
    const width = Math.max(1, Math.floor(columns));
    let first = lowerBound(xs, from);
    let last = upperBound(xs, to) - 1;
    if (first > 0) first -= 1;
    if (last < count - 1) last += 1;
    // Where runs seldom fit in one column, the plain walk is as quick.
    if (last - first + 1 < 2 * bucketSize * width || !(to > from)) return visibleSpots(xs, ys, from, to, columns);

    const { lows, highs, gaps } = this;
    const kept: number[] = [];
    const scale = width / (to - from);
    const columnOf = (i: number) => Math.floor((xs[i]! - from) * scale);
    let column = Number.NaN;
    let start = -1;
    let end = -1;
    let low = -1;
    let high = -1;
    let gap = -1;
    const flush = () => {
      if (start < 0) return;
      const picks = [start, low, high, gap, end].filter((i) => i >= 0).sort((a, b) => a - b);
      for (let k = 0; k < picks.length; k += 1) if (k === 0 || picks[k] !== picks[k - 1]) kept.push(picks[k]!);
    };
    const open = (c: number, i: number) => {
      flush();
      column = c;
      start = i;
      low = -1;
      high = -1;
      gap = -1;
    };
    let i = first;
    while (i <= last) {
      const runEnd = i + bucketSize - 1;
      if (i % bucketSize === 0 && runEnd <= last) {
        const c = columnOf(i);
        if (c === columnOf(runEnd)) {
          if (c !== column) open(c, i);
          end = runEnd;
          const k = i / bucketSize;
          const runLow = lows[k]!;
          const runHigh = highs[k]!;
          if (runLow >= 0 && (low < 0 || ys[runLow]! < ys[low]!)) low = runLow;
          if (runHigh >= 0 && (high < 0 || ys[runHigh]! > ys[high]!)) high = runHigh;
          if (gap < 0) gap = gaps[k]!;
          i += bucketSize;
          continue;
        }
      }
      const c = columnOf(i);
      if (c !== column) open(c, i);
      end = i;
      const y = ys[i]!;
      if (Number.isFinite(y)) {
        if (low < 0 || y < ys[low]!) low = i;
        if (high < 0 || y > ys[high]!) high = i;
      } else if (gap < 0) {
        gap = i;
      }
      i += 1;
    }
    flush();
    return kept;
  }
}

import { lowerBound, upperBound } from './sorted_bounds';

/**
 * Which spots of a line to hand to the chart kit for the window [from, to] drawn
 * `columns` pixels wide. Spots outside the window are left out, except the nearest one
 * on each side so that the line runs on to the edge. When more spots fall in the window
 * than four per pixel column, each column keeps its first and last spot, its lowest and
 * its highest, and its first missing value (so that a gap stays a gap): the drawn line
 * looks the same, and every spot kept is a real one. Indices come in ascending order.
 * `xs` must be ascending; NaN in `ys` is a missing value.
 */
export function visibleSpots(
  xs: ArrayLike<number>,
  ys: ArrayLike<number>,
  from: number,
  to: number,
  columns: number,
): number[] {
  const count = xs.length;
  let first = lowerBound(xs, from);
  let last = upperBound(xs, to) - 1;
  if (first > 0) first -= 1;
  if (last < count - 1) last += 1;
  if (last < first) return [];
  const width = Math.max(1, Math.floor(columns));
  if (last - first + 1 <= 4 * width || !(to > from)) return range(first, last);

  const kept: number[] = [];
  const scale = width / (to - from);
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
  for (let i = first; i <= last; i += 1) {
    const c = Math.floor((xs[i]! - from) * scale);
    if (c !== column) {
      flush();
      column = c;
      start = i;
      low = -1;
      high = -1;
      gap = -1;
    }
    end = i;
    const y = ys[i]!;
    if (Number.isFinite(y)) {
      if (low < 0 || y < ys[low]!) low = i;
      if (high < 0 || y > ys[high]!) high = i;
    } else if (gap < 0) {
      gap = i;
    }
  }
  flush();
  return kept;
}

function range(first: number, last: number): number[] {
  const indices = new Array<number>(last - first + 1);
  for (let i = first; i <= last; i += 1) indices[i - first] = i;
  return indices;
}

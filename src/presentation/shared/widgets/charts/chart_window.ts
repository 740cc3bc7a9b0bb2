import type { DateTimeSeries } from './date_time_series';
import { MinMaxDefinitions } from './min_max_definitions';

/** The zoom factor's range: powers of two from 1 to 256. */
export const minZoom = 1;
export const maxZoom = 256;

/** Time between two time labels at zoom 1: seven days. */
export const timeLabelIntervalMs = 604_800_000;

/** The span given to a chart whose spots all share one time: one minute. */
const singleTimeSpanMs = 60_000;

/**
 * The bounds over every spot of every series, hidden ones included. Spots with a
 * missing value count for the time bounds only. A zero time span becomes one minute
 * and a zero value span one unit. Callers make sure some spot has a finite value.
 */
export function boundsOf(series: readonly DateTimeSeries[]): MinMaxDefinitions {
  let minX = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const line of series) {
    const { xs, ys, sorted } = line.columns;
    const count = xs.length;
    if (count === 0) continue;
    if (sorted) {
      minX = Math.min(minX, xs[0]!);
      maxX = Math.max(maxX, xs[count - 1]!);
    }
    for (let i = 0; i < count; i += 1) {
      if (!sorted) {
        const x = xs[i]!;
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
      }
      // NaN fails both tests: a missing value counts for the time bounds only.
      const y = ys[i]!;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  if (maxX === minX) maxX = minX + singleTimeSpanMs;
  if (maxY === minY) maxY = minY + 1;
  return new MinMaxDefinitions(minX, maxX, minY, maxY);
}

/** The visible part of one axis and the range its slider covers. */
export interface AxisWindow {
  /** The window: [low + offset, high + offset]. */
  readonly from: number;
  readonly to: number;
  /** The slider's range, and the offset clamped into it (to be stored back). */
  readonly lower: number;
  readonly upper: number;
  readonly offset: number;
}

/**
 * The window of an axis with data from `min` to `max`, narrowed around the centre by
 * `zoom` and moved by `offset`, which is first clamped so that the window can move
 * half the data range either way at zoom 1 and almost the whole range at zoom 256.
 */
export function visibleWindow(min: number, max: number, zoom: number, offset: number): AxisWindow {
  const range = max - min;
  const half = range / 2;
  const centre = min + half;
  const visibleHalf = half / zoom;
  const low = centre - visibleHalf;
  const high = centre + visibleHalf;
  const slack = (range - (high - low)) / 2;
  const lower = -half - slack;
  const upper = half + slack;
  const clamped = Math.min(Math.max(offset, lower), upper);
  return { from: low + clamped, to: high + clamped, lower, upper, offset: clamped };
}

/** One step in: twice the zoom, at most 256. */
export function zoomIn(zoom: number): number {
  return Math.min(zoom * 2, maxZoom);
}

/** One step out: half the zoom, at least 1. */
export function zoomOut(zoom: number): number {
  return Math.max(zoom / 2, minZoom);
}

/** The zoom text: "x" and the factor without decimals (x1 … x256). */
export function zoomText(zoom: number): string {
  return `x${zoom.toFixed(0)}`;
}

/** Time between two time labels: seven days divided by the zoom (21 hours at x8). */
export function timeLabelStep(zoom: number): number {
  return timeLabelIntervalMs / zoom;
}

/**
 * Where the time labels go in the window [from, to]: the window start, every
 * multiple of `step` after it, and the window end, each once.
 */
export function timeLabelPositions(from: number, to: number, step: number): number[] {
  const positions = [from];
  if (!(step > 0) || !(to > from)) return positions;
  let k = Math.floor(from / step) + 1;
  for (let x = k * step; x < to; k += 1, x = k * step) {
    if (x > from) positions.push(x);
  }
  positions.push(to);
  return positions;
}

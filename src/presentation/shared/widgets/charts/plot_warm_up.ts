import { DateTimePlot, plotPreparation, type PlotStyle, type PlotView } from './date_time_plot';
import { DateTimeSeries } from './date_time_series';
import { columnsFrom } from './line_columns';

/** The browser's idle callbacks, where it has them (jsdom does not: there nothing is warmed up). */
interface IdleCallbacks {
  requestIdleCallback(callback: () => void): number;
}
const idle = globalThis as Partial<IdleCallbacks>;

/** A week of readings, one every ten minutes, a sawtooth with a gap: what a season's overview looks like. */
function rehearsalLine(): DateTimeSeries {
  const count = 1008;
  const start = Date.UTC(2024, 0, 1);
  const xs = new Float64Array(count);
  const ys = new Float64Array(count);
  for (let i = 0; i < count; i += 1) {
    xs[i] = start + i * 600_000;
    ys[i] = i % 50 === 0 ? Number.NaN : 10 + (i % 150) / 10;
  }
  return DateTimeSeries.ofColumns(columnsFrom(xs, ys), true, 0xff2196f3);
}

const rehearsalStyle: PlotStyle = {
  gridColor: '#9e9e9e',
  textColor: '#616161',
  fontFamily: 'sans-serif',
  tooltipBackground: '#eeeeee',
};

let started = false;

/**
 * Sets up the chart kit and the formats, and makes and draws a plot of a made-up line on a
 * canvas that is never painted, one step each time the page is idle: the first time code runs
 * it is compiled, and a viewer's first plot, made while the user waits, then runs warm.
 * Called once the chart code is in, typically while a viewer's readings are read in the
 * worker or while the user is still on the page before. Once per page; where the browser
 * has no idle callbacks, nothing.
 */
export function warmUpPlots(): void {
  const { requestIdleCallback } = idle;
  if (started || typeof requestIdleCallback !== 'function') return;
  started = true;
  const series = [rehearsalLine()];
  const { xs } = series[0]!.columns;
  const view: PlotView = {
    series,
    xFrom: xs[0]!,
    xTo: xs.at(-1)!,
    yFrom: 10,
    yTo: 25,
    timeLabelStep: 86_400_000,
    threshold: { value: 20, color: '#b3261e' },
  };
  // In the page but never painted: the kit lays a plot out only in a box with a size.
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position: fixed; left: 0; top: 0; width: 360px; height: 400px; visibility: hidden; pointer-events: none; contain: strict';
  const canvas = document.createElement('canvas');
  box.append(canvas);
  let plot: DateTimePlot | undefined;
  const steps: Array<() => void> = [
    ...plotPreparation(view, 316),
    () => {
      document.body.append(box);
      plot = new DateTimePlot(canvas, view, rehearsalStyle);
    },
    () => plot?.release(),
    () => {
      plot?.destroy();
      box.remove();
    },
  ];
  const next = () => {
    steps.shift()?.();
    if (steps.length > 0) requestIdleCallback(next);
  };
  requestIdleCallback(next);
}

// @vitest-environment jsdom
import { Chart } from 'chart.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDefaultDateLocale } from '../../../../shared/language/date_format';
import { DateTimePlot, plotColumnsFor, plotPreparation, type PlotStyle, type PlotView } from './date_time_plot';
import { DateTimeSeries } from './date_time_series';
import { FakeCanvas } from './fake_canvas';
import { LineBuckets } from './line_buckets';
import { columnsFrom } from './line_columns';

/**
 * One instance serves all tests here, so its recorded texts have to be emptied before each of
 * them.
 */
const fake = new FakeCanvas();
const style: PlotStyle = { gridColor: '#888', textColor: '#ccc', fontFamily: 'Roboto', tooltipBackground: '#222' };
const start = Date.UTC(2024, 0, 1);

/** A line of `count` readings a minute apart, a sawtooth between 10 and 25. */
function line(count: number): DateTimeSeries {
  const xs = Float64Array.from({ length: count }, (_, i) => start + i * 60_000);
  // Values run from 10.0 to 24.9 in steps of 0.1 and drop back to 10 after 150 readings, which
  // keeps them inside the 10 to 25 window of `viewOf`.
  const ys = Float64Array.from({ length: count }, (_, i) => 10 + (i % 150) / 10);
  return DateTimeSeries.ofColumns(columnsFrom(xs, ys), true, 0xff2196f3);
}

/**
 * `zoomedTo` is the fraction of the time range shown from the left edge: 0.5 is the first half.
 * The `series` array is passed on as it is, since the plot tells a new window from new lines by
 * comparing that array by identity.
 */
function viewOf(series: DateTimeSeries[], zoomedTo = 1): PlotView {
  const last = series[0]!.columns.xs.at(-1)!;
  return {
    series,
    xFrom: start,
    xTo: start + (last - start) * zoomedTo,
    yFrom: 10,
    yTo: 25,
    timeLabelStep: 604_800_000,
  };
}

/**
 * The canvas needs a parent element: `plotColumnsFor` reads the parent's width, and a responsive
 * chart is sized by its container.
 */
function canvasInBox(): HTMLCanvasElement {
  const box = document.createElement('div');
  const canvas = document.createElement('canvas');
  box.append(canvas);
  document.body.append(box);
  return canvas;
}

beforeEach(() => {
  fake.texts.length = 0;
  fake.install();
  setDefaultDateLocale('en');
});
afterEach(() => {
  fake.uninstall();
  // The spies sit on `LineBuckets.prototype`, shared by all lines, so a spy left in place would
  // carry over into later tests.
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('DateTimePlot', () => {
  it('lays the plot out when made but draws it only when released', () => {
    const canvas = canvasInBox();
    const labels = vi.fn();
    const plot = new DateTimePlot(canvas, viewOf([line(500)]), style, labels);

    // Building the chart already fills the datasets; just the rendering is refused, by the `held`
    // plugin, until `release`.
    expect(Chart.getChart(canvas)?.data.datasets[0]!.data).toHaveLength(500);
    expect(fake.texts).toEqual([]);
    expect(labels).not.toHaveBeenCalled();

    plot.release();
    expect(labels).toHaveBeenCalledOnce();
    expect(fake.texts.length).toBeGreaterThan(0);
    plot.destroy();
  });

  it('thins a long line once for the width it lays out, and not again after its preparation', () => {
    const thinning = vi.spyOn(LineBuckets.prototype, 'visibleSpots');
    const canvas = canvasInBox();
    const plot = new DateTimePlot(canvas, viewOf([line(100_000)]), style);
    plot.release();
    expect(thinning).toHaveBeenCalledOnce();
    // The constructor thins for an estimated width before the chart is laid out. If the estimate
    // differed from the real plot area, the kept spots would not fit and the line would be thinned
    // twice.
    expect(thinning.mock.calls[0]![2]).toBe(Chart.getChart(canvas)!.chartArea.width);
    plot.destroy();

    thinning.mockClear();
    // `line` makes new columns, and the kept spots are looked up by the columns object, so nothing
    // from the first plot can be reused here.
    const view = viewOf([line(100_000)], 0.5);
    for (const step of plotPreparation(view, plotColumnsFor(canvas))) step();
    expect(thinning).toHaveBeenCalledOnce();
    new DateTimePlot(canvas, view, style).destroy();
    expect(thinning).toHaveBeenCalledOnce();
  });
});

describe('DateTimePlot.rehearse', () => {
  it('thins the lines for the next window and lays it out unseen, then draws the shown view again as it was', () => {
    const canvas = canvasInBox();
    const labels = vi.fn();
    const series = [line(100_000)];
    const shown = viewOf(series);
    const plot = new DateTimePlot(canvas, shown, style, labels);
    plot.release();
    const chart = Chart.getChart(canvas)!;
    // Held by reference: going back to the shown window must return this very array from the kept
    // ones, not an equal copy.
    const spots = chart.data.datasets[0]!.data;
    const firstDraw = [...fake.texts];
    fake.texts.length = 0;
    const thinning = vi.spyOn(LineBuckets.prototype, 'visibleSpots');

    const next = viewOf(series, 0.5);
    plot.rehearse(next);
    expect(thinning).toHaveBeenCalledOnce();
    // One draw, of the view shown, with its own spots: the next window's labels never reached the canvas.
    expect(fake.texts).toEqual(firstDraw);
    expect(chart.scales.x!.max).toBe(shown.xTo);
    expect(chart.data.datasets[0]!.data).toBe(spots);
    // The redraw yields the same time labels, and the callback runs only when they change.
    expect(labels).toHaveBeenCalledOnce();

    plot.show(next);
    expect(thinning).toHaveBeenCalledOnce();
    expect(chart.scales.x!.max).toBe(next.xTo);
    expect(labels).toHaveBeenCalledTimes(2);
    plot.destroy();
  });

  // Two separate guards: a plot still held has not been drawn, so there is nothing to restore, and
  // a view with another `series` array is not a new window of the same lines.
  it('leaves a plot not drawn yet, and other lines, alone', () => {
    const canvas = canvasInBox();
    const series = [line(2_000)];
    const plot = new DateTimePlot(canvas, viewOf(series), style);
    plot.rehearse(viewOf(series, 0.5));
    expect(fake.texts).toEqual([]);
    plot.release();
    const drawn = fake.texts.length;
    plot.rehearse(viewOf([line(2_000)], 0.5));
    expect(fake.texts).toHaveLength(drawn);
    plot.destroy();
  });

  it("keeps a line's first window and its latest four, so that zooming back out thins nothing again", () => {
    const canvas = canvasInBox();
    const series = [line(100_000)];
    const plot = new DateTimePlot(canvas, viewOf(series), style);
    plot.release();
    // After these five windows the latest four are 0.03125, 0.0625, 0.125 and 0.25. The full
    // window is still kept as the first, while 0.5 has been pushed out.
    for (const zoomedTo of [0.5, 0.25, 0.125, 0.0625, 0.03125]) plot.show(viewOf(series, zoomedTo));
    const thinning = vi.spyOn(LineBuckets.prototype, 'visibleSpots');
    plot.show(viewOf(series, 0.25));
    plot.show(viewOf(series));
    expect(thinning).not.toHaveBeenCalled();
    // Fallen out: neither the first nor among the latest four.
    plot.show(viewOf(series, 0.5));
    expect(thinning).toHaveBeenCalledOnce();
    plot.destroy();
  });
});

describe('plotPreparation', () => {
  it('has a step for each line not yet thinned for the window, and one to sum up each long line first', () => {
    const short = line(1_000);
    const long = line(100_000);
    const view = viewOf([short, long]);
    // At least three steps: thinning the short line, summing up the long one, then thinning it.
    // The order matters, as the thinning would otherwise do the summing up inside its own step.
    const steps = plotPreparation(view, 356);
    // The chart kit and the formats may have been set up by an earlier test.
    expect(steps.length).toBeGreaterThanOrEqual(3);
    for (const step of steps) step();

    expect(plotPreparation(view, 356)).toEqual([]);
    // A new window needs each line thinned again, with the long one's runs kept.
    expect(plotPreparation(viewOf([short, long], 0.5), 356)).toHaveLength(2);
    // So does a new width.
    expect(plotPreparation(view, 300)).toHaveLength(2);
  });

  it('sets up the formats again for a new language', () => {
    const view = viewOf([line(10)]);
    for (const step of plotPreparation(view, 356)) step();
    expect(plotPreparation(view, 356)).toEqual([]);
    // The line is still thinned for this window, so the steps that return are those of the number
    // and time formats.
    setDefaultDateLocale('de');
    expect(plotPreparation(view, 356).length).toBeGreaterThan(0);
  });
});

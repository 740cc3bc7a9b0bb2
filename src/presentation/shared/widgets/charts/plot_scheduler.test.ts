// @vitest-environment jsdom
import { Chart } from 'chart.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDefaultDateLocale } from '../../../../shared/language/date_format';
import type { PlotStyle, PlotView } from './date_time_plot';
import { DateTimeSeries } from './date_time_series';
import { FakeCanvas } from './fake_canvas';
import { LineBuckets } from './line_buckets';
import { columnsFrom } from './line_columns';
import { PlotScheduler } from './plot_scheduler';

const fake = new FakeCanvas();
const style: PlotStyle = { gridColor: '#888', textColor: '#ccc', fontFamily: 'Roboto', tooltipBackground: '#222' };
const start = Date.UTC(2024, 0, 1);
const day = 86_400_000;

function line(count: number, offset = 0): DateTimeSeries {
  const xs = Float64Array.from({ length: count }, (_, i) => start + i * 60_000);
  const ys = Float64Array.from({ length: count }, (_, i) => offset + 10 + (i % 150) / 10);
  return DateTimeSeries.ofColumns(columnsFrom(xs, ys), true, 0xff2196f3);
}

const viewOf = (series: DateTimeSeries[], days = 7): PlotView => ({
  series,
  xFrom: start,
  xTo: start + days * day,
  yFrom: 10,
  yTo: 25,
  timeLabelStep: 604_800_000,
});

let box: HTMLDivElement;
let canvas: HTMLCanvasElement;
beforeEach(() => {
  fake.install();
  setDefaultDateLocale('en');
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  box = document.createElement('div');
  canvas = document.createElement('canvas');
  box.append(canvas);
  document.body.append(box);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
  fake.uninstall();
  document.body.replaceChildren();
});

/** Runs the plot's tasks one by one until none is due; how many there were. */
function runTasks(): number {
  let tasks = 0;
  while (vi.getTimerCount() > 0) {
    vi.advanceTimersToNextTimer();
    tasks += 1;
  }
  return tasks;
}

const drawnLabels = () => box.getAttribute('data-time-labels');

/** The browser's idle callbacks, run by hand: `run(ms)` calls those due with `ms` of idle time left. */
function fakeIdle() {
  let due = new Map<number, (deadline: { timeRemaining(): number }) => void>();
  let handles = 0;
  vi.stubGlobal('requestIdleCallback', (callback: (deadline: { timeRemaining(): number }) => void) => {
    handles += 1;
    due.set(handles, callback);
    return handles;
  });
  vi.stubGlobal('cancelIdleCallback', (handle: number) => due.delete(handle));
  return {
    run(ms: number): number {
      const now = [...due.values()];
      due = new Map();
      for (const callback of now) callback({ timeRemaining: () => ms });
      return now.length;
    },
    get waiting(): number {
      return due.size;
    },
  };
}

describe('PlotScheduler', () => {
  it('makes the plot in a later task, and shows a new window of the same lines at once', () => {
    const scheduler = new PlotScheduler();
    const lines = [line(2_000)];
    scheduler.show(viewOf(lines), style, canvas, box);
    expect(Chart.getChart(canvas)).toBeUndefined();

    runTasks();
    const chart = Chart.getChart(canvas)!;
    expect(chart.options.scales!.x!.max).toBe(start + 7 * day);
    expect(drawnLabels()).not.toBeNull();

    scheduler.show(viewOf(lines, 1), style, canvas, box);
    expect(chart.options.scales!.x!.max).toBe(start + day);
    expect(vi.getTimerCount()).toBe(0);
    scheduler.destroy();
  });

  it('draws new lines in a later task, the newest of several that came meanwhile', () => {
    const scheduler = new PlotScheduler();
    scheduler.show(viewOf([line(500)]), style, canvas, box);
    runTasks();
    const chart = Chart.getChart(canvas)!;

    scheduler.show(viewOf([line(500, 1)]), style, canvas, box);
    scheduler.show(viewOf([line(500, 2), line(500, 3)]), style, canvas, box);
    expect(chart.data.datasets).toHaveLength(1);
    runTasks();
    expect(Chart.getChart(canvas)).toBe(chart);
    expect(chart.data.datasets.map((dataset) => (dataset.data[0] as { y: number }).y)).toEqual([12, 13]);
    scheduler.destroy();
  });

  it('gives each step a task of its own when each takes most of a task, and draws nothing before the last', () => {
    // Every step seems to take longer than a task's share.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 40));
    const scheduler = new PlotScheduler();
    scheduler.show(viewOf([line(1_000), line(1_000, 1)]), style, canvas, box);

    let tasks = 0;
    let madeIn = 0;
    while (drawnLabels() === null && tasks < 20) {
      vi.advanceTimersToNextTimer();
      tasks += 1;
      if (madeIn === 0 && Chart.getChart(canvas) !== undefined) madeIn = tasks;
    }
    // The plot is made in a task before the one that draws it.
    expect(madeIn).toBeGreaterThan(0);
    expect(madeIn).toBeLessThan(tasks);
    // Two lines to thin (after the kit and formats if not set up yet), the plot, its first draw.
    expect(tasks).toBeGreaterThanOrEqual(4);
    expect(drawnLabels()).not.toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    scheduler.destroy();
  });

  it('does it all in one task when the steps are quick', () => {
    vi.spyOn(performance, 'now').mockReturnValue(1_000);
    const scheduler = new PlotScheduler();
    scheduler.show(viewOf([line(1_000), line(1_000, 1)]), style, canvas, box);
    expect(runTasks()).toBe(1);
    expect(drawnLabels()).not.toBeNull();
    scheduler.destroy();
  });

  it('makes nothing after it is destroyed', () => {
    const scheduler = new PlotScheduler();
    scheduler.show(viewOf([line(100)]), style, canvas, box);
    scheduler.destroy();
    expect(runTasks()).toBe(0);
    expect(Chart.getChart(canvas)).toBeUndefined();
  });

  it('rehearses the next views in long idle periods only, a step each, and then shows them with nothing to thin', () => {
    const idle = fakeIdle();
    const scheduler = new PlotScheduler();
    const lines = [line(100_000)];
    const next = viewOf(lines, 3.5);
    scheduler.show(viewOf(lines), style, canvas, box);
    scheduler.prepare([next]);
    // Before the plot is drawn, idle time goes unused.
    idle.run(50);
    runTasks();
    const labels = drawnLabels();
    const thinning = vi.spyOn(LineBuckets.prototype, 'visibleSpots');

    // The idle time between the frames of a pan or an animation is left alone.
    for (let frame = 0; frame < 5; frame += 1) idle.run(12);
    expect(thinning).not.toHaveBeenCalled();
    idle.run(50);
    expect(thinning).toHaveBeenCalledOnce();
    idle.run(50);
    expect(idle.waiting).toBe(0);
    expect(drawnLabels()).toBe(labels);
    expect(Chart.getChart(canvas)!.scales.x!.max).toBe(start + 7 * day);

    scheduler.show(next, style, canvas, box);
    expect(thinning).toHaveBeenCalledOnce();
    expect(Chart.getChart(canvas)!.scales.x!.max).toBe(next.xTo);
    scheduler.destroy();
  });

  it('rehearses nothing once destroyed', () => {
    const idle = fakeIdle();
    const scheduler = new PlotScheduler();
    const lines = [line(100_000)];
    scheduler.show(viewOf(lines), style, canvas, box);
    runTasks();
    scheduler.prepare([viewOf(lines, 3.5)]);
    scheduler.destroy();
    expect(idle.waiting).toBe(0);
  });
});

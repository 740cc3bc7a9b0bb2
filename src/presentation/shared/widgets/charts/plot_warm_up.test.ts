// @vitest-environment jsdom
import { Chart } from 'chart.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDefaultDateLocale } from '../../../../shared/language/date_format';
import { plotPreparation } from './date_time_plot';
import { DateTimeSeries } from './date_time_series';
import { FakeCanvas } from './fake_canvas';
import { columnsFrom } from './line_columns';
import { warmUpPlots } from './plot_warm_up';

const fake = new FakeCanvas();
beforeEach(() => {
  fake.install();
  setDefaultDateLocale('en');
});
afterEach(() => {
  vi.unstubAllGlobals();
  fake.uninstall();
});

describe('warmUpPlots', () => {
  it('makes, draws and destroys a plot nobody sees, a step each idle period, once a page', () => {
    const due: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => due.push(callback));
    const made = vi.spyOn(Chart.prototype, 'destroy');

    warmUpPlots();
    let periods = 0;
    while (due.length > 0 && periods < 20) {
      due.shift()!();
      periods += 1;
      // Never more than one step waits: each runs in an idle period of its own.
      expect(due.length).toBeLessThanOrEqual(1);
    }
    expect(periods).toBeGreaterThanOrEqual(4);
    expect(fake.texts.length).toBeGreaterThan(0);
    expect(made).toHaveBeenCalledOnce();
    expect(document.querySelector('canvas')).toBeNull();

    // The kit and the formats are set up: a real plot's preparation has only its line left.
    const line = DateTimeSeries.ofColumns(
      columnsFrom(Float64Array.of(0, 60_000), Float64Array.of(1, 2)),
      true,
      0xff2196f3,
    );
    const view = { series: [line], xFrom: 0, xTo: 60_000, yFrom: 1, yTo: 2, timeLabelStep: 604_800_000 };
    expect(plotPreparation(view, 356)).toHaveLength(1);

    warmUpPlots();
    expect(due).toEqual([]);
  });
});

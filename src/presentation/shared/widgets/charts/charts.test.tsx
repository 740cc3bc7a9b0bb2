/*
 * Mounts the two chart widgets with small, hand-computable readings and checks the result through
 * tabs, buttons, sliders and the Chart.js instance behind the visible canvas. A fake canvas is
 * installed around each test and collects the texts drawn on it. Plots are built and updated in a
 * task after the React commit, so chart state is awaited through polling helpers, while zoom text,
 * sliders and threshold attributes can be read right after a click. Expected windows are counted
 * in hours from one fixed start time, which lets the zoom and pan limits be worked out by hand.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Chart } from 'chart.js';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CropType } from '../../../../domain/remote_device/entities/crop_type';
import { ProbeType } from '../../../../domain/remote_device/entities/probe_type';
import { SamplePoint } from '../../../../domain/storage/entities/sample_point';
import { Store } from '../../../../domain/storage/entities/store';
import { StoresWithReadings } from '../../../../domain/storage/entities/stores_with_readings';
import { StoresWithPoints } from '../../../../domain/storage/entities/stores_with_points';
import { setDefaultDateLocale } from '../../../../shared/language/date_format';
import { LanguageService } from '../../../../shared/language/language_service';
import { LanguageServiceProvider } from '../../../../shared/language/language_service_provider';
import { createAppTheme } from '../../theme/app_theme';
import { FakeCanvas } from './fake_canvas';
import { WrapperSimpleLineChart } from './wrapper_simple_line_chart';
import { WrapperSimpleStoreLineChart } from './wrapper_simple_store_line_chart';
import { ReadingColumns } from '../../../../domain/storage/entities/reading_columns';

/** The readings as the viewers keep them. */
const columns = (points: readonly SamplePoint[]) => ReadingColumns.of(points, points[0]?.storeId ?? 1);

const canvas = new FakeCanvas();
beforeEach(() => {
  canvas.install();
  // The locale is module-wide state, so it is set before each test; the expected labels such as
  // 3/7/2024 depend on it.
  setDefaultDateLocale('en');
});
afterEach(() => canvas.uninstall());

const hour = 3_600_000;
/**
 * 7 March 2024, 14:05:09 UTC. The odd minutes and seconds tell the label of the window start apart
 * from the step labels, which fall on full hours.
 */
const start = Date.UTC(2024, 2, 7, 14, 5, 9);
/**
 * An omitted temperature or moisture stays undefined in the sample and ends up as NaN, a gap, in
 * the plotted points.
 */
const reading = (storeId: number, hours: number, temperature?: number, moisture?: number) =>
  new SamplePoint({
    storeId,
    createdAt: new Date(start + hours * hour),
    temperature,
    moisture,
    cropType: CropType.wheat,
    probeType: ProbeType.grainProbe,
    isBaleMeasurement: false,
  });

/**
 * A test that calls `rerender` has to repeat this same provider nesting: React keeps the widget's
 * zoom and hidden lines only while the element types above it stay the same.
 */
function draw(children: ReactNode) {
  return render(
    <ThemeProvider theme={createAppTheme()}>
      <LanguageServiceProvider service={new LanguageService()}>{children}</LanguageServiceProvider>
    </ThemeProvider>,
  );
}

function visiblePanel(): HTMLElement {
  return screen.getAllByRole('tabpanel').find((element) => !element.hidden)!;
}

/**
 * The chart kit's chart on the visible tab page, once built: the plot is made (and first
 * drawn) in a task after the commit that mounts it.
 */
function visibleChart(): Promise<Chart<'line', Array<{ x: number; y: number }>>> {
  // `waitFor` tries again as long as its callback throws, so the throw below is what makes it
  // wait; returning undefined would end the wait at once.
  return waitFor(() => {
    const chart = Chart.getChart(visiblePanel().querySelector('canvas')!);
    if (chart === undefined) throw new Error('no chart on the visible tab');
    return chart as unknown as Chart<'line', Array<{ x: number; y: number }>>;
  });
}

/** The time labels of the visible tab's plot, once it has been drawn. */
function visibleLabels(): Promise<string[]> {
  // The attribute holds a JSON array and is absent until the first draw, hence the throw on null.
  return waitFor(() => {
    const labels = within(visiblePanel()).getByTestId('chart-plot').getAttribute('data-time-labels');
    if (labels === null) throw new Error('the visible plot is not drawn yet');
    return JSON.parse(labels) as string[];
  });
}

describe('WrapperSimpleLineChart', () => {
  // Seven days of readings, the middle one without moisture.
  const points = [reading(1, 0, 20, 14), reading(1, 84, 21), reading(1, 168, 22, 16)];

  // The readings span 168 hours, so at x1 the label step is seven days. Steps count from the
  // epoch, not from the data: 14 March 2024 is day 19,796, which is 2,828 times 7, and so gets a
  // label at midnight.
  it('opens on temperature, spans the data, and labels the window start and each seven days since the epoch in UTC', async () => {
    draw(<WrapperSimpleLineChart readings={columns(points)} temperatureTitle="Temperature" moistureTitle="Moisture" />);

    expect(screen.getByRole('tab', { name: 'Temperature' })).toHaveAttribute('aria-selected', 'true');
    const chart = await visibleChart();
    // At x1 without a pan the window is exactly the range of the data on both axes, with no margin
    // added.
    expect([chart.options.scales!.x!.min, chart.options.scales!.x!.max]).toEqual([start, start + 168 * hour]);
    expect([chart.options.scales!.y!.min, chart.options.scales!.y!.max]).toEqual([20, 22]);
    expect(chart.data.datasets[0]!.borderColor).toBe('rgba(33, 150, 243, 1)');
    // The label of the window end would sit on the one of 3/14 00:00 and is left out.
    expect(await visibleLabels()).toEqual(['14:05:09-3/7/2024', '00:00:00-3/14/2024']);
  });

  it('zooms in three times to x8 with a label every 21 hours, and stays at x256 after nine', async () => {
    draw(<WrapperSimpleLineChart readings={columns(points)} temperatureTitle="Temperature" moistureTitle="Moisture" />);
    const zoomIn = screen.getByRole('button', { name: 'Zoom in' });

    for (let press = 0; press < 3; press += 1) fireEvent.click(zoomIn);

    expect(screen.getByTestId('zoom-text')).toHaveTextContent('x8');
    const chart = await visibleChart();
    // The zoom keeps the centre of the data, 84 hours in, and shows 168 / 8 = 21 hours around it.
    // The window therefore starts 84 - 10.5 = 73.5 hours after the start, on 10 March at 15:35:09.
    const from = start + 84 * hour - (84 * hour) / 8;
    expect([chart.options.scales!.x!.min, chart.options.scales!.x!.max]).toEqual([from, from + 21 * hour]);
    // The window start, then every multiple of 21 hours since the epoch inside it, then the end.
    const labels = await visibleLabels();
    expect(labels[0]).toBe('15:35:09-3/10/2024');
    expect(labels.length).toBeGreaterThanOrEqual(2);
    // The first and last labels are left out because they may be window edges, which carry odd
    // minutes. Multiples of 21 hours since the epoch always fall on a full hour.
    expect(labels.slice(1, -1).every((text) => /^\d\d:00:00-/.test(text))).toBe(true);

    // Nine presses would double the zoom to x512; it stops at 2 to the 8th, x256.
    for (let press = 0; press < 6; press += 1) fireEvent.click(zoomIn);
    expect(screen.getByTestId('zoom-text')).toHaveTextContent('x256');
  });

  // The offset is counted from the centred window, and its limit depends on the zoom: the data's
  // range less half the window. For 168 hours that is 168 - 10.5 = 157.5 at x8 and 168 - 84 = 84
  // at x1, so zooming out has to pull the offset back.
  it('keeps the pan clamped: at the right end at x8, zooming out to x1 leaves the offset at half the range', async () => {
    draw(<WrapperSimpleLineChart readings={columns(points)} temperatureTitle="Temperature" moistureTitle="Moisture" />);
    for (let press = 0; press < 3; press += 1) fireEvent.click(screen.getByRole('button', { name: 'Zoom in' }));
    const horizontal = screen.getByRole('slider', { name: 'Horizontal offset' });
    // The slider's own `max` is used as the value, so the test pans to whatever limit the widget
    // offers at this zoom.
    fireEvent.change(horizontal, { target: { value: horizontal.getAttribute('max') } });
    // The window may run past the data by half their range.
    expect((await visibleChart()).options.scales!.x!.max).toBe(start + 168 * hour + 84 * hour);

    for (let press = 0; press < 3; press += 1) fireEvent.click(screen.getByRole('button', { name: 'Zoom out' }));

    expect(Number(horizontal.getAttribute('aria-valuenow'))).toBe(84 * hour);
    expect(Number(horizontal.getAttribute('max'))).toBe(84 * hour);
    // With the window as wide as the data, an offset of 84 hours starts it in the middle of the
    // readings.
    expect((await visibleChart()).options.scales!.x!.min).toBe(start + 84 * hour);

    // The reset must clear the offset as well as the zoom: at x1 an offset of up to 84 hours would
    // still be valid and the window would stay shifted.
    fireEvent.click(screen.getByRole('button', { name: 'Reset zoom' }));
    expect(screen.getByTestId('zoom-text')).toHaveTextContent('x1');
    expect((await visibleChart()).options.scales!.x!.min).toBe(start);
  });

  // The last reading, three hours in, has a temperature but no moisture. The time range comes from
  // all readings, so both tabs share the same time axis even where one quantity ends earlier.
  it('draws a gap at a missing moisture value while the time axis still reaches it', async () => {
    const gapped = [reading(1, 0, 20, 14), reading(1, 1, 21), reading(1, 2, 22, 16), reading(1, 3, 22)];
    draw(<WrapperSimpleLineChart readings={columns(gapped)} temperatureTitle="Temperature" moistureTitle="Moisture" />);
    fireEvent.click(screen.getByRole('tab', { name: 'Moisture' }));

    const chart = await visibleChart();
    // Missing values stay in the data as NaN points instead of being dropped; without them the
    // line would join 14 and 16 directly. `toEqual` treats NaN as equal to NaN.
    expect(chart.data.datasets[0]!.data.map((p) => p.y)).toEqual([14, Number.NaN, 16, Number.NaN]);
    expect(chart.data.datasets[0]!.spanGaps).toBe(false);
    expect(chart.options.scales!.x!.max).toBe(start + 3 * hour);
  });

  // One reading leaves moisture undefined and the other sets it to NaN; both count as not
  // recorded, so the tab has nothing to plot.
  it('shows the no-data view on a tab whose value was never recorded', async () => {
    draw(
      <WrapperSimpleLineChart
        readings={columns([reading(1, 0, 20), reading(1, 1, 21, Number.NaN)])}
        temperatureTitle="Temperature"
        moistureTitle="Moisture"
      />,
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Moisture' }));
    expect(screen.getByText('no data to display')).toBeVisible();
    fireEvent.click(screen.getByRole('tab', { name: 'Temperature' }));
    expect((await visibleChart()).data.datasets).toHaveLength(1);
  });

  // A single reading gives a range of zero on both axes, which could not be scaled to pixels. The
  // window is widened upwards only: 60,000 ms in time and 1 in value, so 20 becomes 20 to 21.
  it('spans one minute and one unit for a single reading', async () => {
    draw(
      <WrapperSimpleLineChart
        readings={columns([reading(1, 0, 20)])}
        temperatureTitle="Temperature"
        moistureTitle="Moisture"
      />,
    );
    const scales = (await visibleChart()).options.scales!;
    expect([scales.x!.min, scales.x!.max, scales.y!.min, scales.y!.max]).toEqual([start, start + 60_000, 20, 21]);
  });

  it('shows a tooltip with the UTC time and the value in the line colour for the spot nearest the touch', async () => {
    draw(<WrapperSimpleLineChart readings={columns(points)} temperatureTitle="Temperature" moistureTitle="Moisture" />);
    const chart = await visibleChart();
    // Eight pixels to the right of the middle reading, inside the touch distance of 10 pixels, so
    // the spot is found without being hit exactly.
    const x = chart.scales.x!.getPixelForValue(start + 84 * hour) + 8;
    const y = chart.scales.y!.getPixelForValue(21);
    const items = chart.getElementsAtEventForMode(
      { type: 'mousemove', x, y, native: null } as never,
      'nearestTime',
      { intersect: false },
      false,
    );
    expect(items.map((item) => item.index)).toEqual([1]);
    // Now 8 + 10 = 18 pixels away from the spot, beyond the touch distance. The search gives an
    // empty list instead of falling back to the nearest spot at any distance.
    const far = chart.getElementsAtEventForMode(
      { type: 'mousemove', x: x + 10, y, native: null } as never,
      'nearestTime',
      { intersect: false },
      false,
    );
    expect(far).toEqual([]);

    // The callback reads nothing but `raw` from the item, so a partial object is enough. The text
    // is wrapped to 120 - 2 * 6 = 108 pixels, which splits the time into date and clock time; the
    // value has two decimals, unlike the axis labels with one.
    const label = chart.options.plugins!.tooltip!.callbacks!.label as (item: unknown) => string[];
    expect(label.call(chart.tooltip, { raw: { x: start + 84 * hour, y: 21 }, datasetIndex: 0 })).toEqual([
      '2024-03-11',
      '02:05:09.000Z',
      '21.00',
    ]);
  });
});

describe('WrapperSimpleStoreLineChart', () => {
  // `id` is the key in the maps of the data, while `index` is the number shown on the legend
  // button.
  const sub = (id: number, index: number) =>
    new Store({ id, storeId: 1, createdAt: new Date(start), isField: false, index });

  // Sub-store i, counted from zero, has id 11 + i, index i + 1 and a single reading i hours after
  // the start, with temperature 20 + i and moisture 10 + i. The data thus spans `count` - 1 hours:
  // four for 5 sub-stores, two for 3.
  function storeData(count: number) {
    const ids = Array.from({ length: count }, (_, i) => 11 + i);
    return new StoresWithPoints(
      new Map(ids.map((id, i) => [id, sub(id, i + 1)])),
      new Map(ids.map((id, i) => [id, [reading(id, i, 20 + i, 10 + i)]])),
    );
  }

  // The cycle has five colours, so six sub-stores are the fewest that show it starting over.
  it('draws one line per sub-store in the colour cycle, the sixth red again, under a legend of their indices', async () => {
    draw(<WrapperSimpleStoreLineChart data={StoresWithReadings.of(storeData(6))} />);
    expect(screen.getByRole('tab', { name: 'Temperature' })).toHaveAttribute('aria-selected', 'true');
    const chart = await visibleChart();
    expect(chart.data.datasets.map((dataset) => dataset.borderColor)).toEqual([
      'rgba(244, 67, 54, 1)',
      'rgba(33, 150, 243, 1)',
      'rgba(76, 175, 80, 1)',
      'rgba(156, 39, 176, 1)',
      'rgba(255, 152, 0, 1)',
      'rgba(244, 67, 54, 1)',
    ]);
    // A pressed legend button means its line is shown, so all six start visible. The roles come
    // back in document order, which checks the order of the legend too.
    expect(screen.getAllByRole('button', { pressed: true }).map((button) => button.textContent)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ]);
  });

  it('hides and shows a line from the legend, and keeps the axes and window when every line is hidden', async () => {
    draw(<WrapperSimpleStoreLineChart data={StoresWithReadings.of(storeData(3))} />);
    const scales = (await visibleChart()).options.scales!;
    // Taken while all three lines are shown: two hours in time and 20 to 22 in temperature. The
    // bounds come from all lines, hidden or not, so toggling one must not move the axes.
    const window = [scales.x!.min, scales.x!.max, scales.y!.min, scales.y!.max];

    fireEvent.click(screen.getByRole('button', { name: '2' }));
    // The lines shown change in the plot's next task.
    const chart = await visibleChart();
    // Hiding sets a flag on the dataset and leaves it in place, so the positions of the other
    // lines, and with them their colours, do not shift.
    await waitFor(() => expect(chart.data.datasets.map((dataset) => dataset.hidden)).toEqual([false, true, false]));
    expect(screen.getByRole('button', { name: '2' })).toHaveAttribute('aria-pressed', 'false');

    fireEvent.click(screen.getByRole('button', { name: '1' }));
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    await waitFor(() => expect(chart.data.datasets.every((dataset) => dataset.hidden)).toBe(true));
    expect([
      chart.options.scales!.x!.min,
      chart.options.scales!.x!.max,
      chart.options.scales!.y!.min,
      chart.options.scales!.y!.max,
    ]).toEqual(window);

    fireEvent.click(screen.getByRole('button', { name: '2' }));
    await waitFor(() => expect(chart.data.datasets.map((dataset) => dataset.hidden)).toEqual([true, false, true]));
  });

  // Five sub-stores span four hours. At x2 the window is two hours wide, so the offset limit is 4
  // - 1 = 3 hours.
  it('keeps zoom and hidden lines when new data arrive, clamping against the new bounds', async () => {
    const { rerender } = draw(<WrapperSimpleStoreLineChart data={StoresWithReadings.of(storeData(5))} />);
    fireEvent.click(screen.getByRole('button', { name: 'Zoom in' }));
    fireEvent.click(screen.getByRole('button', { name: '1' }));
    const horizontal = screen.getByRole('slider', { name: 'Horizontal offset' });
    fireEvent.change(horizontal, { target: { value: horizontal.getAttribute('max') } });
    expect(Number(horizontal.getAttribute('aria-valuenow'))).toBe(3 * hour);

    // The same component at the same place in the tree gets new data, so its state survives; a
    // fresh `draw` would mount a second widget with default zoom.
    act(() =>
      rerender(
        <ThemeProvider theme={createAppTheme()}>
          <LanguageServiceProvider service={new LanguageService()}>
            <WrapperSimpleStoreLineChart data={StoresWithReadings.of(storeData(3))} />
          </LanguageServiceProvider>
        </ThemeProvider>,
      ),
    );

    expect(screen.getByTestId('zoom-text')).toHaveTextContent('x2');
    // The new lines are drawn in the plot's next task.
    const chart = await visibleChart();
    await waitFor(() => expect(chart.data.datasets.map((dataset) => dataset.hidden)).toEqual([true, false, false]));
    // Four hours of data became two: the offset is clamped to the new limit of 1.5 hours.
    expect(Number(horizontal.getAttribute('aria-valuenow'))).toBe(1.5 * hour);
    // At x2 the two hours of data give a window of one hour, centred from 0.5 to 1.5 hours. Moved
    // by the clamped 1.5 hours it ends at 3 hours, one hour past the last reading.
    expect(chart.options.scales!.x!.max).toBe(start + 3 * hour);
  });

  // The sub-store exists but its list of readings is empty, which is a different case from having
  // no sub-stores at all.
  it('shows the no-data view on both tabs when the sub-stores have no readings', async () => {
    const empty = new StoresWithPoints(new Map([[11, sub(11, 1)]]), new Map([[11, []]]));
    draw(<WrapperSimpleStoreLineChart data={StoresWithReadings.of(empty)} />);
    expect(screen.getByText('no data to display')).toBeVisible();
    fireEvent.click(screen.getByRole('tab', { name: 'Moisture' }));
    const panel = screen.getAllByRole('tabpanel').find((element) => !element.hidden)!;
    expect(within(panel).getByText('no data to display')).toBeInTheDocument();
    // The no-data view takes the place of the plot, so no canvas is mounted and no chart is
    // created.
    expect(panel.querySelector('canvas')).toBeNull();
  });
});

describe('threshold lines', () => {
  // Looks the plot up anew on each call, because switching tabs changes which panel is visible.
  const plotOf = () =>
    within(screen.getAllByRole('tabpanel').find((element) => !element.hidden)!).getByTestId('chart-plot');

  // Both thresholds lie above their values: 22 over temperatures of 20 to 21, and 14.8 over
  // moistures of 13 to 14. The attribute and the text on the canvas both carry one decimal.
  it("draws each tab's own threshold with its value, and widens the window to reach it", async () => {
    const points = [reading(1, 0, 20, 14), reading(1, 1, 21, 13)];
    draw(
      <WrapperSimpleLineChart
        readings={columns(points)}
        temperatureTitle="Temperature"
        moistureTitle="Moisture"
        temperatureThreshold={22}
        moistureThreshold={14.8}
      />,
    );
    expect(plotOf()).toHaveAttribute('data-threshold', '22.0');
    // 20 to 22, and 5 % of that beyond the line.
    expect((await visibleChart()).options.scales!.y!.max).toBeCloseTo(22.1, 10);
    expect(canvas.texts).toContain('22.0');

    fireEvent.click(screen.getByRole('tab', { name: 'Moisture' }));
    expect(plotOf()).toHaveAttribute('data-threshold', '14.8');
    const moisture = await visibleChart();
    expect(canvas.texts).toContain('14.8');
    // The threshold is above the values, so the lower edge stays at the smallest reading and only
    // the upper one moves: 14.8 + 5 % of (14.8 - 13) = 14.89.
    expect(moisture.options.scales!.y!.min).toBe(13);
    expect(moisture.options.scales!.y!.max).toBeCloseTo(14.89, 10);
  });

  // Moisture runs from 13 to 14. Widening the window to reach 90 would squeeze the line flat, so
  // such a threshold is left out altogether.
  it('draws no line without a threshold, nor for one far off the values', async () => {
    const points = [reading(1, 0, 20, 14), reading(1, 1, 21, 13)];
    draw(
      <WrapperSimpleLineChart
        readings={columns(points)}
        temperatureTitle="Temperature"
        moistureTitle="Moisture"
        moistureThreshold={90}
      />,
    );
    expect(plotOf()).not.toHaveAttribute('data-threshold');
    fireEvent.click(screen.getByRole('tab', { name: 'Moisture' }));
    expect(plotOf()).not.toHaveAttribute('data-threshold');
    // Drawn, with its value labels, and still no threshold's.
    await visibleLabels();
    expect(canvas.texts.length).toBeGreaterThan(0);
    expect(canvas.texts).not.toContain('90.0');
  });

  // The temperatures of both sub-stores together run from 10 to 18, so 10.5 is already inside the
  // window and does not widen it.
  it("draws the store's threshold over every sub-store's line, and loses it when zoomed away from it", async () => {
    const data = new StoresWithPoints(
      new Map([
        [1, new Store({ id: 1, storeId: 9, createdAt: new Date(0), isField: false, index: 1, posX: 0, posY: 0 })],
        [2, new Store({ id: 2, storeId: 9, createdAt: new Date(0), isField: false, index: 2, posX: 0, posY: 0 })],
      ]),
      new Map([
        [1, [reading(1, 0, 10, 12), reading(1, 2, 14, 13)]],
        [2, [reading(2, 1, 18, 14)]],
      ]),
    );
    draw(
      <WrapperSimpleStoreLineChart
        data={StoresWithReadings.of(data)}
        temperatureThreshold={10.5}
        moistureThreshold={15}
      />,
    );
    expect(plotOf()).toHaveAttribute('data-threshold', '10.5');
    // Window 10 to 18: at x2 it is 12 to 16, without 10.5.
    fireEvent.click(screen.getByRole('button', { name: 'Zoom in' }));
    expect(plotOf()).not.toHaveAttribute('data-threshold');
  });
});

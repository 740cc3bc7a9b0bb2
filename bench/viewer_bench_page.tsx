// The page that bench/viewer_bench.mjs drives in Chromium: our store chart against
// Chart.js drawing the same data with no wrapper.
import { ThemeProvider } from '@mui/material/styles';
import { Chart, LinearScale, LineController, LineElement, PointElement } from 'chart.js';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { argbToCss } from '../src/presentation/shared/widgets/charts/argb_color';
import { boundsOf, visibleWindow } from '../src/presentation/shared/widgets/charts/chart_window';
import { DateTimeSeries } from '../src/presentation/shared/widgets/charts/date_time_series';
import { DateTimeSpot } from '../src/presentation/shared/widgets/charts/date_time_spot';
import { ScalableDateTimeLineChart } from '../src/presentation/shared/widgets/charts/scalable_date_time_line_chart';
import { storeSeriesColor } from '../src/presentation/shared/widgets/charts/store_series';
import { visibleSpots } from '../src/core/visible_spots';
import { createAppTheme } from '../src/presentation/shared/theme/app_theme';
import { LanguageService } from '../src/shared/language/language_service';
import { LanguageServiceProvider } from '../src/shared/language/language_service_provider';

/**
 * Ten lines of 10,000 readings put 100,000 points in every full chart, and at one reading a minute
 * each line spans just under seven days.
 */
const seriesCount = 10;
const pointsPerSeries = 10_000;
const start = Date.UTC(2024, 0, 1);
const theme = createAppTheme();
const language = new LanguageService();

// Chart.js draws only with the parts registered here: a line chart on linear axes needs these
// four, and an unregistered type throws when the chart is built.
Chart.register(LineController, LineElement, PointElement, LinearScale);
/**
 * One pair of callbacks serves the whole page, so only one draw may be awaited at a time; a second
 * nextRender would overwrite the first one's.
 */
let onRendered: (() => void) | null = null;
let onFailed: ((error: unknown) => void) | null = null;
// Registered globally, this plugin hears every chart on the page, including the one our component
// creates inside itself. Between waits onRendered is null and draws go unnoticed.
Chart.register({ id: 'benchRendered', afterRender: () => onRendered?.() });
/** The next draw of a chart; fails on an error thrown while rendering, or after 60 s without a draw, so that the bench never waits for ever. */
function nextRender(): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => onFailed?.(new Error('no chart was drawn within 60 s')), 60_000);
    // Clearing both callbacks with the timer makes each wait settle once, so a later redraw cannot
    // end the next measurement early.
    const settle = () => {
      clearTimeout(timer);
      onRendered = null;
      onFailed = null;
    };
    onRendered = () => {
      settle();
      resolve();
    };
    onFailed = (error) => {
      settle();
      reject(error instanceof Error ? error : new Error(String(error)));
    };
  });
}

/** Ten sub-stores of readings a minute apart, each a slow random walk. */
function readings(): Array<{ x: number[]; y: number[] }> {
  let seed = 42;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  return Array.from({ length: seriesCount }, (_, s) => {
    const x = new Array<number>(pointsPerSeries);
    const y = new Array<number>(pointsPerSeries);
    let value = 12 + s;
    for (let i = 0; i < pointsPerSeries; i += 1) {
      x[i] = start + i * 60_000 + s * 7_000;
      value += random() - 0.5;
      y[i] = value;
    }
    return { x, y };
  });
}
const data = readings();

/** Fresh series each run, so that our first draw includes turning readings into chart data. */
function freshSeries(): DateTimeSeries[] {
  return data.map(
    (line, s) =>
      new DateTimeSeries(
        line.x.map((x, i) => new DateTimeSpot(line.y[i]!, new Date(x))),
        true,
        storeSeriesColor(s),
      ),
  );
}

function box(className: string): HTMLDivElement {
  const element = document.createElement('div');
  element.className = className;
  document.body.append(element);
  return element;
}

/**
 * Besides its two timings it returns the canvas size and zoomed window, which run passes to plain
 * so that the charts compared cover the same area and ranges.
 */
async function ours(): Promise<{
  first: number;
  zoom: number;
  width: number;
  height: number;
  window: [number, number, number, number];
}> {
  const series = freshSeries();
  const bounds = boundsOf(series);
  const container = box('box');
  // A component that throws would leave the draw never coming: fail the run instead.
  const root = createRoot(container, { onUncaughtError: (error) => onFailed?.(error) });
  // Armed before rendering, because the draw may finish inside flushSync and would otherwise be
  // missed until the timeout.
  let drawn = nextRender();
  const began = performance.now();
  flushSync(() =>
    root.render(
      <ThemeProvider theme={theme}>
        <LanguageServiceProvider service={language}>
          <ScalableDateTimeLineChart series={series} bounds={bounds} />
        </LanguageServiceProvider>
      </ThemeProvider>,
    ),
  );
  await drawn;
  const first = performance.now() - began;
  const canvas = container.querySelector('canvas')!;
  const { width, height } = canvas.getBoundingClientRect();
  await new Promise((resolve) => requestAnimationFrame(resolve));

  drawn = nextRender();
  const zoomBegan = performance.now();
  container.querySelector<HTMLButtonElement>('[aria-label="Zoom in"]')!.click();
  await drawn;
  const zoom = performance.now() - zoomBegan;
  // The window is worked out here, not read from the chart, so it has to stay in step with what
  // one press of the zoom button does; otherwise the plain charts would zoom to another range.
  const x = visibleWindow(bounds.minX, bounds.maxX, 2, 0);
  const y = visibleWindow(bounds.minY, bounds.maxY, 2, 0);
  root.unmount();
  container.remove();
  return { first, zoom, width, height, window: [x.from, x.to, y.from, y.to] };
}

/**
 * One inner list per line, in the order of data; plain uses that position to pick the colour and
 * the replacement points.
 */
type Points = Array<Array<{ x: number; y: number }>>;

/** Every spot of every line, as Chart.js takes them. */
function allPoints(): Points {
  return data.map((line) => line.x.map((x, i) => ({ x, y: line.y[i]! })));
}

/** Only the spots our chart hands to Chart.js for a window and plot width. */
function thinnedPoints(from: number, to: number, columns: number): Points {
  return data.map((line) => {
    const ys = Float64Array.from(line.y);
    // visibleSpots answers with indices into the line, which are turned back into points here.
    return visibleSpots(line.x, ys, from, to, columns).map((i) => ({ x: line.x[i]!, y: line.y[i]! }));
  });
}

/**
 * Draws whichever points it is given, then zooms. With zoomedPoints null the datasets stay and
 * only the axes move; otherwise each dataset is swapped for the thinned one too, inside the zoom
 * timing.
 */
async function plain(
  width: number,
  height: number,
  zoomed: [number, number, number, number],
  points: Points,
  zoomedPoints: Points | null,
): Promise<{ first: number; zoom: number }> {
  const bounds = boundsOf(freshSeries());
  const container = box('plain');
  // The chart is responsive and ignores aspect ratio, so it takes its size from this container,
  // which must be set before the chart is built.
  container.style.width = `${width}px`;
  container.style.height = `${height}px`;
  const canvas = document.createElement('canvas');
  container.append(canvas);
  let drawn = nextRender();
  const began = performance.now();
  // With parsing off, Chart.js takes the x and y objects as they are, and with animation off
  // afterRender follows the draw directly instead of waiting for a transition.
  const chart = new Chart(canvas, {
    type: 'line',
    data: {
      datasets: points.map((list, s) => ({
        data: list,
        borderColor: argbToCss(storeSeriesColor(s)),
        backgroundColor: argbToCss(storeSeriesColor(s)),
        borderWidth: 2,
        pointRadius: 3,
        pointBorderWidth: 0,
        spanGaps: false,
        parsing: false,
        normalized: true,
      })),
    },
    options: {
      animation: false,
      responsive: true,
      maintainAspectRatio: false,
      scales: {
        x: { type: 'linear', min: bounds.minX, max: bounds.maxX },
        y: { type: 'linear', min: bounds.minY, max: bounds.maxY },
      },
    },
  });
  await drawn;
  const first = performance.now() - began;
  await new Promise((resolve) => requestAnimationFrame(resolve));

  drawn = nextRender();
  const zoomBegan = performance.now();
  Object.assign(chart.options.scales!.x!, { min: zoomed[0], max: zoomed[1] });
  Object.assign(chart.options.scales!.y!, { min: zoomed[2], max: zoomed[3] });
  if (zoomedPoints !== null) chart.data.datasets.forEach((dataset, s) => (dataset.data = zoomedPoints[s]!));
  chart.update('none');
  await drawn;
  const zoom = performance.now() - zoomBegan;
  // A chart left alive could redraw and, through the shared plugin, settle the wait of the next
  // one.
  chart.destroy();
  container.remove();
  return { first, zoom };
}

async function run(rounds: number) {
  const results = {
    ours: { first: [] as number[], zoom: [] as number[] },
    plain: { first: [] as number[], zoom: [] as number[] },
    thinned: { first: [] as number[], zoom: [] as number[] },
  };
  const bounds = boundsOf(freshSeries());
  // One pass more than asked: with rounds at 3 the loop runs four times and each list ends with 3
  // values. The charts run strictly one after another because they share the render callbacks.
  for (let round = 0; round < rounds + 1; round += 1) {
    const mine = await ours();
    const theirs = await plain(mine.width, mine.height, mine.window, allPoints(), null);
    // The same spots our chart draws, prepared outside the timing: what the wrapper adds.
    const columns = mine.width - 44;
    // Each view is thinned separately for the full width, so the zoomed half can hold spots that
    // the first draw left out.
    const same = await plain(
      mine.width,
      mine.height,
      mine.window,
      thinnedPoints(bounds.minX, bounds.maxX, columns),
      thinnedPoints(mine.window[0], mine.window[1], columns),
    );
    // The first round warms the engine up and is not counted.
    if (round === 0) continue;
    results.ours.first.push(mine.first);
    results.ours.zoom.push(mine.zoom);
    results.plain.first.push(theirs.first);
    results.plain.zoom.push(theirs.zoom);
    results.thinned.first.push(same.first);
    results.thinned.zoom.push(same.zoom);
  }
  return results;
}

// Module names are out of reach of a script evaluated in the page, so run is put on window; its
// result is plain arrays of numbers, which can be passed back out of the browser.
(window as unknown as { runBench: typeof run }).runBench = run;

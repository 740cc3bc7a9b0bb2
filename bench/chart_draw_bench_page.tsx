// The page that viewer_bench.mjs opens afresh for every draw: the field viewer's chart
// (our chart, as the viewer shows it: threshold and unit) against plain Chart.js tuned
// for large data (the tuned page's settings), both drawing the same readings from
// columns of numbers at hand to the first frame drawn, with the longest main-thread task
// meanwhile. Before either, the page renders a few themed components and formats a number
// and a date, as the app has done long before its first chart: what is timed is the
// chart's own code, met for the first time. Then, for our chart, `window.benchMotion` collects frame times while the
// runner zooms and pans it with the mouse.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import {
  Chart,
  Decimation,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  type ChartConfiguration,
} from 'chart.js';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { columnsFrom } from '../src/presentation/shared/widgets/charts/line_columns';
import { SimpleLineChart } from '../src/presentation/shared/widgets/charts/simple_line_chart';
import { createAppTheme } from '../src/presentation/shared/theme/app_theme';
import { LanguageService } from '../src/shared/language/language_service';
import { LanguageServiceProvider } from '../src/shared/language/language_service_provider';

/** The temperatures of the viewer bench's seed: one a minute from 1 January 2024. */
function seeded(count: number): { times: Float64Array; temperatures: Float64Array } {
  const start = Date.UTC(2024, 0, 1);
  const times = new Float64Array(count);
  const temperatures = new Float64Array(count);
  for (let n = 0; n < count; n += 1) {
    times[n] = start + n * 60_000;
    temperatures[n] = 10 + (n % 150) / 10;
  }
  return { times, temperatures };
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

function box(): HTMLDivElement {
  const element = document.createElement('div');
  element.className = 'box';
  document.body.append(element);
  return element;
}

/** The longest main-thread task while `work` runs, reported once it has ended. */
async function withLongestTask<T>(
  work: () => Promise<T>,
): Promise<{ result: T; longest: number; tasks: number[]; scripts: string[] }> {
  let longest = 0;
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longest = Math.max(longest, entry.duration);
      tasks.push(entry.duration);
    }
  });
  observer.observe({ type: 'longtask' });
  // BENCH_VERBOSE: what ran in each long frame.
  const scripts: string[] = [];
  const frames = new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Array<PerformanceEntry & { scripts?: Array<Record<string, unknown>> }>)
      for (const script of entry.scripts ?? [])
        scripts.push(
          `${Math.round(Number(script.startTime))}+${Math.round(Number(script.duration))} ms ${String(script.invoker)} ${String(script.sourceFunctionName)}`,
        );
  });
  frames.observe({ type: 'long-animation-frame' });
  const result = await work();
  // Long tasks are reported after they end.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
  observer.disconnect();
  frames.disconnect();
  return { result, longest, tasks, scripts };
}

const theme = createAppTheme();
const language = new LanguageService();

/** A button that counts its taps, as the app's buttons change what they show. */
function CountingButton() {
  const [taps, setTaps] = useState(0);
  return (
    <Button variant="contained" onClick={() => setTaps(taps + 1)}>
      {new Intl.DateTimeFormat('en', { dateStyle: 'short' }).format(taps)}
    </Button>
  );
}

/**
 * What the app has in use before its first chart: React and the theme's components, a
 * number and a date format, and a tap (its ripple and React's event path): a user taps
 * at least twice to reach a chart.
 */
async function warmUp(): Promise<void> {
  const container = box();
  const root = createRoot(container);
  root.render(
    <ThemeProvider theme={theme}>
      <Typography>{new Intl.NumberFormat('en', { maximumFractionDigits: 3 }).format(14.25)}</Typography>
      <CountingButton />
      <CircularProgress />
    </ThemeProvider>,
  );
  let button: HTMLButtonElement | null = null;
  while (button === null) {
    await frame();
    button = container.querySelector('button');
  }
  for (const type of ['mousedown', 'mouseup', 'click'])
    button.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0 }));
  await frame();
  await frame();
  root.unmount();
  container.remove();
}

async function ours(count: number): Promise<number> {
  const { times, temperatures } = seeded(count);
  const container = box();
  await frame();
  const began = performance.now();
  // What the viewer's chart page does with the readings' columns.
  const columns = columnsFrom(times, temperatures);
  createRoot(container).render(
    <ThemeProvider theme={theme}>
      <LanguageServiceProvider service={language}>
        <SimpleLineChart points={columns} threshold={20} unit="°C" />
      </LanguageServiceProvider>
    </ThemeProvider>,
  );
  for (;;) {
    await frame();
    if (performance.now() - began > 60_000) throw new Error('no chart was drawn within 60 s');
    if (container.querySelector('[data-time-labels]') !== null) break;
  }
  return performance.now() - began;
}

async function tuned(count: number): Promise<number> {
  Chart.register(LineController, LineElement, PointElement, LinearScale, Decimation);
  const { times, temperatures } = seeded(count);
  const container = box();
  const canvas = document.createElement('canvas');
  container.append(canvas);
  await frame();
  const began = performance.now();
  const data = Array.from({ length: count }, (_, i) => ({ x: times[i]!, y: temperatures[i]! }));
  const configuration: ChartConfiguration<'line', Array<{ x: number; y: number }>> = {
    type: 'line',
    data: { datasets: [{ data, borderColor: '#2196f3', borderWidth: 2, pointRadius: 0, spanGaps: false }] },
    options: {
      animation: false,
      parsing: false,
      normalized: true,
      responsive: true,
      maintainAspectRatio: false,
      scales: { x: { type: 'linear' }, y: { type: 'linear' } },
      plugins: { decimation: { enabled: true, algorithm: 'lttb', samples: 500 } },
    },
  };
  new Chart(canvas, configuration);
  await frame();
  return performance.now() - began;
}

/** Frame times (from one frame to the next) from now until the returned function is called. */
function recordFrames(): () => number[] {
  const stamps: number[] = [];
  let live = true;
  const tick = (now: number) => {
    stamps.push(now);
    if (live) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return () => {
    live = false;
    return stamps.slice(1).map((stamp, i) => stamp - stamps[i]!);
  };
}

const globals = globalThis as unknown as {
  runBench: (what: {
    kind: 'ours' | 'tuned';
    count: number;
  }) => Promise<{ ms: number; longest: number; tasks: number[]; scripts: string[]; began: number }>;
  benchMotion: { start: () => void; stop: () => Promise<{ frames: number[]; longest: number }> };
};

globals.runBench = async ({ kind, count }) => {
  await warmUp();
  const began = performance.now();
  const { result, longest, tasks, scripts } = await withLongestTask(() =>
    kind === 'ours' ? ours(count) : tuned(count),
  );
  return { ms: result, longest, tasks, scripts, began };
};

let stopFrames: (() => number[]) | undefined;
let stopTasks: (() => Promise<number>) | undefined;
globals.benchMotion = {
  start() {
    stopFrames = recordFrames();
    let longest = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    });
    observer.observe({ type: 'longtask' });
    stopTasks = async () => {
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
      observer.disconnect();
      return longest;
    };
  },
  async stop() {
    const frames = stopFrames?.() ?? [];
    const longest = (await stopTasks?.()) ?? 0;
    return { frames, longest };
  },
};

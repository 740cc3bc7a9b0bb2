// The page that viewer_bench.mjs sets against the field viewer at 100,000 readings: plain
// Chart.js tuned for large data as its documentation advises (data in its internal form,
// parsing off, no points, no animation, LTTB decimation), drawing the bench's seeded
// readings. Timed from the readings at hand to the first draw and one more frame.
import {
  Chart,
  Decimation,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  type ChartConfiguration,
} from 'chart.js';

Chart.register(LineController, LineElement, PointElement, LinearScale, Decimation);

/** The temperatures of the viewer bench's seed: one a minute from 1 January 2024. */
function seeded(count: number): Array<{ x: number; y: number }> {
  const start = Date.UTC(2024, 0, 1);
  return Array.from({ length: count }, (_, n) => ({ x: start + n * 60_000, y: 10 + (n % 150) / 10 }));
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

async function once(count: number): Promise<number> {
  const box = document.createElement('div');
  box.className = 'box';
  const canvas = document.createElement('canvas');
  box.append(canvas);
  document.body.append(box);
  await frame();
  const began = performance.now();
  const data = seeded(count);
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
  const chart = new Chart(canvas, configuration);
  await frame();
  const ms = performance.now() - began;
  chart.destroy();
  box.remove();
  return ms;
}

async function run(rounds: number, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) times.push(await once(count));
  return times;
}

(globalThis as { runBench?: (rounds: number) => Promise<number[]> }).runBench = (rounds) => run(rounds, 100_000);

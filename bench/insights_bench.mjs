// Run: node bench/insights_bench.mjs
// The store viewer's Summary tab in headless Chromium: from asking for the tab to the
// frame after it is drawn, for 100,000 readings in 10 sub-stores (their figures and
// current fillings digested beforehand, as the database worker gives them), against the
// same tab for 100 readings. Goal: within 200 ms.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runBenchPage } from './support/bench_page.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const rounds = Number(process.env.BENCH_ROUNDS ?? 9);
const goalMs = 200;

const results = await runBenchPage(root, 'insights_bench', rounds);

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const large = median(results.large);
const small = median(results.small);
console.log(`Summary tab of the store viewer, 10 sub-stores, headless Chromium, median of ${rounds} rounds`);
console.table([
  { readings: '100 (anchor)', ms: Number(small.toFixed(1)), 'x anchor': 1 },
  { readings: '100,000', ms: Number(large.toFixed(1)), 'x anchor': Number((large / small).toFixed(2)) },
]);
console.log(
  `goal: the tab drawn within ${goalMs} ms at 100,000 readings -> ${large.toFixed(1)} ms, ${large <= goalMs ? 'met' : 'NOT met'}`,
);

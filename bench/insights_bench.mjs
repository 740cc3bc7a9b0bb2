// Run: node bench/insights_bench.mjs
// The store viewer's Summary tab in headless Chromium: from asking for the tab to the
// frame after it is drawn, for 100,000 readings in 10 sub-stores (one pass over them, no
// query), against the same tab for 100 readings. Goal: within 200 ms.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const rounds = Number(process.env.BENCH_ROUNDS ?? 9);
const goalMs = 200;

function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: set CHROME_PATH');
}

const outDir = mkdtempSync(join(tmpdir(), 'insights-bench-'));
let server;
let browser;
try {
  const config = {
    configFile: false,
    root,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    define: { __APP_VERSION__: '"bench"' },
  };
  await build({
    ...config,
    build: {
      outDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: 100_000,
      rolldownOptions: { input: join(root, 'bench/insights_bench.html') },
    },
  });
  server = await preview({ ...config, build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const address = server.httpServer.address();
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--no-first-run'],
  });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`http://127.0.0.1:${address.port}/bench/insights_bench.html`);
  await page.waitForFunction(() => typeof globalThis.runBench === 'function');
  const results = await page.evaluate((count) => globalThis.runBench(count), rounds);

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
} finally {
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}

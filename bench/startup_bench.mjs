// Start-up benchmark: the release build against a blank Vite + React + MUI page
// (bench/blank_page, the same versions), both served gzip-compressed by the same small
// server, in headless Chromium under 4x CPU throttling and slow 4G (150 ms, 1.6 Mbit/s
// down, 750 kbit/s up), each run in a fresh context (empty cache). Prints:
//   - the first screen's JavaScript (entry script and its modulepreloads), gzip
//   - time to a working Fields tab (home drawn, Fields tapped as soon as it is there,
//     its list loaded) against the blank page drawn: medians of paired runs and the ratio
//   - Lighthouse mobile performance of both pages (median score)
//   - Stores tab load with ten stores holding 3 MB photos (e2e build, unthrottled)
// STARTUP_BENCH_ROOT measures another checkout with this script (for before/after figures);
// STARTUP_BENCH_RUNS sets the paired runs (default 7).

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from './support/chromium.mjs';
import { serveStatic as serve } from './support/static_server.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const appRoot = resolve(process.env.STARTUP_BENCH_ROOT ?? join(here, '..'));
const runs = Number(process.env.STARTUP_BENCH_RUNS ?? 7);
const goalRatio = 1.3;
const goalKiB = 200;
const goalLighthouse = 97;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kib = (bytes) => (bytes / 1024).toFixed(1);

/** The entry script and its modulepreloads: what the first screen cannot start without. */
function firstScreenJs(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="\.?\/?([^"]+\.js)"/g),
  ].map((m) => m[1]);
  const sizes = files.map((file) => {
    const bytes = readFileSync(join(dir, file));
    return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  return {
    files: files.length,
    raw: sizes.reduce((s, x) => s + x.raw, 0),
    gzip: sizes.reduce((s, x) => s + x.gzip, 0),
  };
}

// Runs in the page from its first script: taps Fields as soon as it is there and notes
// when the Fields tab works (its add button shown, no progress indicator in the home route).
function watchStart() {
  const note = () => {
    const w = window;
    if (w.benchReadyAt !== undefined) return;
    const home = document.querySelector('[data-route="home_page"]');
    if (home === null) return;
    w.benchHomeAt ??= performance.now();
    const fields = [...home.querySelectorAll('button')].find((button) => button.textContent?.trim() === 'Fields');
    if (!w.benchTapped && fields !== undefined) {
      w.benchTapped = true;
      fields.click();
      return;
    }
    const add = home.querySelector('button[aria-label="Add field"]');
    if (w.benchTapped && add !== null && home.querySelector('[role="progressbar"]') === null)
      w.benchReadyAt = performance.now();
  };
  new MutationObserver(note).observe(document, { childList: true, subtree: true, attributes: true });
}

async function throttledStart(browser, url, isApp) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (isApp) await page.addInitScript(watchStart);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.benchReadyAt !== undefined, undefined, { timeout: 120_000, polling: 50 });
    return await page.evaluate(() => ({ ready: window.benchReadyAt, home: window.benchHomeAt }));
  } finally {
    await context.close();
  }
}

async function lighthouseScore(url, label) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const audit = (name) => Math.round(result.lhr.audits[name].numericValue);
    if (process.env.STARTUP_BENCH_VERBOSE) {
      console.log(
        `    ${label}: FCP ${audit('first-contentful-paint')} ms, LCP ${audit('largest-contentful-paint')} ms, TBT ${audit('total-blocking-time')} ms, SI ${audit('speed-index')} ms`,
      );
    }
    return Math.round(result.lhr.categories.performance.score * 100);
  } finally {
    await chrome.kill();
  }
}

/** Ten stores with 3 MB photos in the e2e build, then the time from tapping Stores to all rows shown. */
async function storesTabWithPhotos(dir) {
  const { server, url } = await serve(dir);
  const profile = mkdtempSync(join(tmpdir(), 'startup-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 412, height: 915 },
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.e2e?.navigator);
    await page.evaluate(async () => {
      const { sl, types } = window.e2e;
      const repository = sl.get(types.StoreRepository);
      for (let i = 0; i < 10; i += 1) {
        const photo = new Uint8Array(3 * 1024 * 1024).map((_, n) => (n * 131 + i) % 256);
        const outcome = await repository.insertStore(
          new types.Store({
            createdAt: new Date(),
            isField: false,
            name: `Photo store ${i}`,
            isSamplePointMeasurement: true,
            imageBytes: photo,
          }),
        );
        if (!outcome.ok) throw new Error(outcome.failure.message);
      }
    });
    const times = [];
    for (let round = 0; round < 5; round += 1) {
      await page.reload();
      const stores = page.getByRole('button', { name: 'Stores' });
      await stores.waitFor();
      const start = await page.evaluate(() => performance.now());
      await stores.click();
      await page.getByText('Photo store 9').waitFor();
      times.push((await page.evaluate(() => performance.now())) - start);
    }
    return median(times);
  } finally {
    await context.close();
    server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'startup-bench-'));
  const appDir = join(work, 'app');
  const e2eDir = join(work, 'e2e');
  const blankDir = join(work, 'blank');
  try {
    console.log(`building ${appRoot} (release and e2e) and the blank page …`);
    await build({ root: appRoot, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
    await build({ root: appRoot, mode: 'e2e', logLevel: 'warn', build: { outDir: e2eDir, emptyOutDir: true } });
    await build({
      root: join(here, 'blank_page'),
      configFile: false,
      base: './',
      plugins: [react()],
      logLevel: 'warn',
      build: { outDir: blankDir, emptyOutDir: true, target: 'es2022' },
    });

    const appJs = firstScreenJs(appDir);
    const blankJs = firstScreenJs(blankDir);
    console.log('\nfirst screen JavaScript (entry + modulepreloads):');
    console.log(
      `  app    ${appJs.files} files, ${kib(appJs.raw)} KiB, gzip ${kib(appJs.gzip)} KiB  goal <= ${goalKiB} KiB: ${appJs.gzip / 1024 <= goalKiB ? 'met' : 'MISSED'}`,
    );
    console.log(`  blank  ${blankJs.files} files, ${kib(blankJs.raw)} KiB, gzip ${kib(blankJs.gzip)} KiB`);

    const app = await serve(appDir);
    const blank = await serve(blankDir);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    const rows = [];
    try {
      for (let round = 0; round < (process.env.STARTUP_BENCH_SKIP_START ? 0 : runs); round += 1) {
        // Take turns, so that the machine's load hits both sides alike.
        const order = round % 2 === 0 ? ['blank', 'app'] : ['app', 'blank'];
        const row = {};
        for (const side of order)
          row[side] = await throttledStart(browser, side === 'app' ? app.url : blank.url, side === 'app');
        rows.push(row);
      }
    } finally {
      await browser.close();
    }
    const blankMs = median(rows.map((row) => row.blank.ready));
    const appMs = median(rows.map((row) => row.app.ready));
    const homeMs = median(rows.map((row) => row.app.home));
    const ratio = median(rows.map((row) => row.app.ready / row.blank.ready));
    const homeRatio = median(rows.map((row) => row.app.home / row.blank.ready));
    console.log(`\nstart under 4x CPU and slow 4G, fresh cache (median of ${runs} paired runs):`);
    console.log(`  blank page drawn                  ${blankMs.toFixed(0)} ms`);
    console.log(
      `  app home screen drawn             ${homeMs.toFixed(0)} ms  (${homeRatio.toFixed(2)}x the blank page)`,
    );
    console.log(`  app Fields tab working            ${appMs.toFixed(0)} ms`);
    console.log(
      `  ratio (median of per-run ratios)  ${ratio.toFixed(2)}x  goal <= ${goalRatio}x: ${ratio <= goalRatio ? 'met' : 'MISSED'}`,
    );

    const scores = { app: [], blank: [] };
    for (let round = 0; round < 3; round += 1) {
      scores.blank.push(await lighthouseScore(blank.url, 'blank'));
      scores.app.push(await lighthouseScore(app.url, 'app'));
    }
    app.server.close();
    blank.server.close();
    console.log('\nLighthouse 12 mobile performance (median of 3):');
    console.log(
      `  app    ${median(scores.app)}  (${scores.app.join(', ')})  goal >= ${goalLighthouse}: ${median(scores.app) >= goalLighthouse ? 'met' : 'MISSED'}`,
    );
    console.log(`  blank  ${median(scores.blank)}  (${scores.blank.join(', ')})`);

    const storesMs = await storesTabWithPhotos(e2eDir);
    console.log(
      `\nStores tab with ten 3 MB photos, tap to all rows shown (e2e build, median of 5): ${storesMs.toFixed(0)} ms`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await main();

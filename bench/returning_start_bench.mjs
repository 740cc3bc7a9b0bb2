// Start-up benchmark for a returning user: 25 fields (with readings) already stored in
// OPFS, the release build reloaded from local files (a warm cache, no network throttling,
// as the phone loads its own files) in headless Chromium under 4x CPU throttling. Fields is
// tapped as soon as it is there; the figure is the time to the whole list shown, against
// the blank page (bench/blank_page) drawn under the same conditions: medians of paired runs.
// Also prints when the tab itself was drawn, the longest main-thread task before the list
// and the longest of those that drew the list's rows (the Long Tasks API reports tasks of
// 50 ms or more only).
// RETURNING_BENCH_ROOT measures another checkout with this script (for before/after figures);
// RETURNING_BENCH_RUNS sets the paired runs (default 7).

import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from './support/chromium.mjs';
import { serveStatic } from './support/static_server.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const appRoot = resolve(process.env.RETURNING_BENCH_ROOT ?? join(here, '..'));
const runs = Number(process.env.RETURNING_BENCH_RUNS ?? 7);
const fieldCount = 25;
const readingsPerField = 40;
const goalRatio = 1.3;
const goalListTaskMs = 50;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const lastFieldName = `Field ${String(fieldCount).padStart(2, '0')}`;

// Runs in the page from its first script: notes long tasks, taps Fields as soon as it is
// there, and notes when the tab is drawn (its add button) and when the last field's row is.
function watchReturningStart(lastName) {
  const w = window;
  w.benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        w.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // Without the Long Tasks API the task figures stay empty.
  }
  const note = () => {
    if (w.benchListAt !== undefined) return;
    if (document.body?.textContent?.includes('already open in another tab')) w.benchBlocked = true;
    const home = document.querySelector('[data-route="home_page"]');
    if (home === null) return;
    w.benchHomeAt ??= performance.now();
    const fields = [...home.querySelectorAll('button')].find((button) => button.textContent?.trim() === 'Fields');
    if (!w.benchTapped && fields !== undefined) {
      w.benchTapped = true;
      // A tap is a task of its own, after the one that drew the button.
      setTimeout(() => {
        w.benchTapAt = performance.now();
        fields.click();
      }, 0);
      return;
    }
    if (!w.benchTapped) return;
    if (w.benchTabAt === undefined && home.querySelector('button[aria-label="Add field"]') !== null)
      w.benchTabAt = performance.now();
    const rows = home.querySelectorAll('li');
    if (rows.length > 0) w.benchFirstRowAt ??= performance.now();
    if ([...rows].some((row) => row.textContent?.includes(lastName))) w.benchListAt = performance.now();
  };
  new MutationObserver(note).observe(document, { childList: true, subtree: true, attributes: true });
}

async function throttled(context, url, isApp) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (isApp) await page.addInitScript(watchReturningStart, lastFieldName);
    await page.goto(url, { waitUntil: 'commit' });
    if (!isApp) {
      await page.waitForFunction(() => window.benchReadyAt !== undefined, undefined, { timeout: 60_000, polling: 50 });
      return { ready: await page.evaluate(() => window.benchReadyAt) };
    }
    await page.waitForFunction(() => window.benchListAt !== undefined || window.benchBlocked, undefined, {
      timeout: 60_000,
      polling: 50,
    });
    // The list's task has ended by now; its long-task entry may come a little later.
    await page.waitForTimeout(300);
    const figures = await page.evaluate(() => ({
      blocked: window.benchBlocked === true,
      home: window.benchHomeAt,
      tap: window.benchTapAt,
      tab: window.benchTabAt,
      list: window.benchListAt,
      firstRow: window.benchFirstRowAt,
      tasks: window.benchLongTasks,
    }));
    if (figures.blocked) throw new Error('the app did not start: the database was held or start-up failed');
    const before = figures.tasks.filter((task) => task.start <= figures.list);
    // The list may be drawn in several tasks: the one that drew its first row and every later one.
    const listTasks = before.filter((task) => task.start + task.duration >= figures.firstRow);
    return {
      ready: figures.list,
      home: figures.home,
      tabToList: figures.list - figures.tab,
      longest: Math.max(0, ...before.map((task) => task.duration)),
      busy: before.reduce((sum, task) => sum + task.duration, 0),
      listTask: Math.max(0, ...listTasks.map((task) => task.duration)),
    };
  } finally {
    await page.close();
  }
}

/** 25 fields with readings, stored through the e2e build served from the same origin (same OPFS). */
async function seed(context, url) {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.e2e?.navigator);
    const failure = await page.evaluate(
      async ({ fields, readings }) => {
        const { sl, types } = window.e2e;
        const repository = sl.get(types.StoreRepository);
        for (let i = 1; i <= fields; i += 1) {
          const stored = await repository.insertStore(
            new types.Store({
              createdAt: new Date(Date.UTC(2026, 5, i, 8, 30, i)),
              isField: true,
              name: `Field ${String(i).padStart(2, '0')}`,
              isSamplePointMeasurement: true,
            }),
          );
          if (!stored.ok) return stored.failure.message;
          const outcomes = await Promise.all(
            Array.from({ length: readings }, (_, n) =>
              repository.insertSamplePoint(
                new types.SamplePoint({
                  storeId: stored.value.id,
                  createdAt: new Date(Date.UTC(2026, 6, 1) + n * 60_000),
                  moisture: 12 + (n % 9) * 0.5,
                  temperature: 14 + (n % 7),
                  cropType: types.CropType.wheat,
                  probeType: types.ProbeType.grainProbe,
                  isBaleMeasurement: false,
                }),
              ),
            ),
          );
          const failed = outcomes.find((outcome) => !outcome.ok);
          if (failed !== undefined) return failed.failure.message;
        }
        return null;
      },
      { fields: fieldCount, readings: readingsPerField },
    );
    if (failure !== null) throw new Error(`seeding failed: ${failure}`);
  } finally {
    await page.close();
  }
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'returning-bench-'));
  const profile = mkdtempSync(join(tmpdir(), 'returning-bench-profile-'));
  const site = join(work, 'site');
  mkdirSync(site);
  let server;
  let context;
  try {
    console.log(`building ${appRoot} (release and e2e) and the blank page …`);
    await build({ root: appRoot, logLevel: 'warn', build: { outDir: join(site, 'app'), emptyOutDir: true } });
    await build({
      root: appRoot,
      mode: 'e2e',
      logLevel: 'warn',
      build: { outDir: join(site, 'seed'), emptyOutDir: true },
    });
    await build({
      root: join(here, 'blank_page'),
      configFile: false,
      base: './',
      plugins: [react()],
      logLevel: 'warn',
      build: { outDir: join(site, 'blank'), emptyOutDir: true, target: 'es2022' },
    });
    server = await serveStatic(site);
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    await seed(context, `${server.url}seed/`);
    // One unmeasured start of each, so that both come from a warm cache as on a phone.
    await throttled(context, `${server.url}app/`, true);
    await throttled(context, `${server.url}blank/`, false);

    const rows = [];
    for (let round = 0; round < runs; round += 1) {
      // Take turns, so that the machine's load hits both sides alike.
      const order = round % 2 === 0 ? ['blank', 'app'] : ['app', 'blank'];
      const row = {};
      for (const side of order) row[side] = await throttled(context, `${server.url}${side}/`, side === 'app');
      rows.push(row);
    }
    const of = (pick) => median(rows.map(pick));
    const ratio = of((row) => row.app.ready / row.blank.ready);
    const listTask = of((row) => row.app.listTask);
    console.log(
      `\nreturning user, ${fieldCount} fields stored, 4x CPU, local files, warm cache (median of ${runs} paired runs):`,
    );
    console.log(`  blank page drawn                  ${of((row) => row.blank.ready).toFixed(0)} ms`);
    console.log(`  app home screen drawn             ${of((row) => row.app.home).toFixed(0)} ms`);
    console.log(`  app fields list shown             ${of((row) => row.app.ready).toFixed(0)} ms`);
    console.log(`  from the tab drawn to the list    ${of((row) => row.app.tabToList).toFixed(0)} ms`);
    console.log(
      `  ratio (median of per-run ratios)  ${ratio.toFixed(2)}x  goal <= ${goalRatio}x: ${ratio <= goalRatio ? 'met' : 'MISSED'}`,
    );
    console.log(`  longest main-thread task          ${of((row) => row.app.longest).toFixed(0)} ms`);
    console.log(`  long tasks before the list, sum   ${of((row) => row.app.busy).toFixed(0)} ms`);
    console.log(
      `  longest task drawing the list     ${listTask === 0 ? `< ${goalListTaskMs}` : listTask.toFixed(0)} ms  goal < ${goalListTaskMs} ms: ${listTask < goalListTaskMs ? 'met' : 'MISSED'}`,
    );
  } finally {
    await context?.close();
    server?.server.close();
    rmSync(work, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();

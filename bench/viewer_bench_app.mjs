// Helper of viewer_bench.mjs: the viewers as a user meets them, in the e2e build of the
// app in headless Chromium. For each size a field gets that many readings (seeded with
// one INSERT … SELECT through the storage harness page), then the app opens its viewer:
// the time from the push to the first tab drawn (chart on screen, one more frame
// painted), and the share: from the tap to the share button back, with the longest
// main-thread task meanwhile (PerformanceObserver 'longtask'); then a fast fling through
// the list tab, frame by frame.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

const seedSql = `INSERT INTO "sample_points_table" ("store_id", "created_at", "temperature", "moisture", "crop_type", "probe_type", "is_bale_measurement")
  WITH RECURSIVE c(n) AS (SELECT 0 UNION ALL SELECT n + 1 FROM c WHERE n + 1 < ?)
  SELECT ?, ? + n * 60, 10 + (n % 150) / 10.0, CASE WHEN n % 50 = 0 THEN NULL ELSE 12 + (n % 90) / 10.0 END, n % 17, 0, 0 FROM c`;

async function seed(context, count) {
  const page = await context.newPage();
  await page.goto('e2e-harness/storage.html');
  await page.waitForFunction(() => window.storageHarness !== undefined);
  const id = await page.evaluate(
    async ({ count, seedSql }) => {
      const h = window.storageHarness;
      await h.open();
      const stored = await h.insertStore({
        createdAt: Date.UTC(2024, 0, 1),
        isField: true,
        name: `Bench ${count}`,
        notes: '',
        temperatureThreshold: 20,
        moistureThreshold: 18,
      });
      if (!stored.ok) throw new Error(stored.message);
      await h.sql(seedSql, [count, stored.value.id, Date.UTC(2024, 0, 1) / 1000]);
      return stored.value.id;
    },
    { count, seedSql },
  );
  // The pool VFS gives the file to one tab at a time.
  await page.close();
  return id;
}

async function openViewer(page, storeId) {
  return page.evaluate(async (storeId) => {
    const { e2e } = window;
    const repository = e2e.sl.get(e2e.types.StoreRepository);
    const fields = await repository.getAllFields();
    const store = fields.value.find((s) => s.id === storeId);
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    const began = performance.now();
    void e2e.navigator.pushNamed('export_viewer_page', new e2e.types.ExportViewerParams(false, store));
    for (;;) {
      await frame();
      // A viewer that never draws its chart fails the run rather than hanging it.
      if (performance.now() - began > 60_000) throw new Error('the viewer drew no chart within 60 s');
      if (
        document.querySelector('[data-route="export_viewer_page"] [data-testid="chart-plot"][data-time-labels]') !==
        null
      )
        break;
    }
    await frame();
    return performance.now() - began;
  }, storeId);
}

/**
 * Flings the list: 240 frames that each move it 200 px (about 3 rows; 12,000 px a
 * second, a fast swipe on a phone). Returns the median and longest frame and the share
 * of frames over 1.5 times the median.
 */
async function scrollList(page) {
  const viewer = page.locator('[data-route="export_viewer_page"]');
  await viewer.getByRole('tab', { name: 'List' }).click();
  await viewer.getByRole('listitem').first().waitFor();
  return viewer.getByRole('list').evaluate(async (list) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    await frame();
    const times = [];
    let last = await frame();
    for (let i = 0; i < 240; i += 1) {
      list.scrollTop += 200;
      const now = await frame();
      times.push(now - last);
      last = now;
    }
    const sorted = [...times].sort((a, b) => a - b);
    const interval = sorted[Math.floor(sorted.length / 2)];
    return {
      longestFrame: sorted.at(-1),
      medianFrame: interval,
      slowFrames: times.filter((t) => t > interval * 1.5).length / times.length,
    };
  });
}

/** BENCH_PROFILE=1: the functions that took the most main-thread time while the viewer opens and during a share. */
async function startProfile(page) {
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 200 });
  await session.send('Profiler.start');
  return session;
}

async function printProfile(session, what) {
  const { profile } = await session.send('Profiler.stop');
  await session.detach();
  const gaps = new Map();
  profile.samples.forEach((id, i) => gaps.set(id, (gaps.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0)));
  const self = new Map();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}:${columnNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (gaps.get(node.id) ?? 0) / 1000);
  }
  const top = [...self]
    .filter(([key]) => !key.startsWith('(idle)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 15);
  console.log(`${what}: most main-thread time by function`);
  console.log(top.map(([key, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${key}`).join('\n'));
}

async function share(page) {
  await page.evaluate(() => {
    window.benchLongest = 0;
    window.benchObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.benchLongest = Math.max(window.benchLongest, entry.duration);
    });
    window.benchObserver.observe({ type: 'longtask' });
  });
  const viewer = page.locator('[data-route="export_viewer_page"]');
  const button = viewer.getByRole('button', { name: 'Share' });
  await button.waitFor();
  const downloaded = page.waitForEvent('download', { timeout: 300_000 });
  const profiler = process.env.BENCH_PROFILE ? await startProfile(page) : undefined;
  const began = Date.now();
  // A tap from inside the page: Playwright's own click waits for the page to settle.
  await button.evaluate((element) => element.click());
  const download = await downloaded;
  await button.waitFor({ timeout: 300_000 });
  const ms = Date.now() - began;
  if (profiler !== undefined) await printProfile(profiler, 'share');
  await download.path();
  // Long tasks are reported after they end; one more frame lets the last arrive.
  const longest = await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
    window.benchObserver.disconnect();
    return window.benchLongest;
  });
  return { ms, longest };
}

export async function runAppBench({ root, chromiumPath, sizes, rounds }) {
  const outDir = mkdtempSync(join(tmpdir(), 'viewer-app-bench-'));
  const profile = mkdtempSync(join(tmpdir(), 'viewer-app-profile-'));
  let server;
  let context;
  try {
    await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });
    server = await preview({
      root,
      mode: 'e2e',
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    const address = server.httpServer.address();
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath,
      headless: true,
      baseURL: `http://127.0.0.1:${address.port}/`,
      viewport: { width: 412, height: 915 },
      acceptDownloads: true,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    const results = [];
    for (const count of sizes) {
      const storeId = await seed(context, count);
      const open = [];
      const shares = [];
      const scrolls = [];
      for (let round = 0; round < rounds; round += 1) {
        const page = await context.newPage();
        await page.goto('./');
        await page.waitForFunction(() => window.e2e?.navigator);
        // The database opens on the first statement; open it before timing.
        await page.evaluate(async () => window.e2e.sl.get(window.e2e.types.StoreRepository).getAllFields());
        const openProfiler = process.env.BENCH_PROFILE ? await startProfile(page) : undefined;
        open.push(await openViewer(page, storeId));
        if (openProfiler !== undefined) await printProfile(openProfiler, 'open');
        shares.push(await share(page));
        scrolls.push(await scrollList(page));
        if (process.env.BENCH_VERBOSE) console.log(count, open.at(-1), shares.at(-1), scrolls.at(-1));
        await page.close();
      }
      results.push({ count, open, shares, scrolls });
    }
    return results;
  } finally {
    await context?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}

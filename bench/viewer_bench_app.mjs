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

// The state of a phone idle a moment after the readings came: the log copied and emptied.
// Closing the seeding tab ends its worker as a kill would, and a full log would be copied
// again in the app's first idle moment, inside a timed opening.
const settledSql = 'PRAGMA wal_checkpoint(TRUNCATE)';

/** A store of `subStores` sub-stores sharing `count` readings, seeded as the field is. */
async function seedStore(context, count, subStores) {
  const page = await context.newPage();
  await page.goto('e2e-harness/storage.html');
  await page.waitForFunction(() => window.storageHarness !== undefined);
  const id = await page.evaluate(
    async ({ count, subStores, seedSql, settledSql }) => {
      const h = window.storageHarness;
      await h.open();
      const stored = await h.insertStore({
        createdAt: Date.UTC(2024, 0, 1),
        isField: false,
        name: `Bench store ${count}`,
        notes: '',
        isSamplePointMeasurement: true,
        temperatureThreshold: 20,
        moistureThreshold: 18,
      });
      if (!stored.ok) throw new Error(stored.message);
      for (let index = 1; index <= subStores; index += 1) {
        await h.sql(
          'INSERT INTO "stores_table" ("store_id", "created_at", "is_field", "index", "pos_x", "pos_y") VALUES (?, ?, 0, ?, 0.5, 0.5)',
          [stored.value.id, Date.UTC(2024, 0, 1) / 1000, index],
        );
      }
      const ids = await h.sql('SELECT "id" FROM "stores_table" WHERE "store_id" = ? ORDER BY "id"', [stored.value.id]);
      for (const [sub] of ids.value ?? ids) {
        await h.sql(seedSql, [Math.floor(count / subStores), sub, Date.UTC(2024, 0, 1) / 1000]);
      }
      await h.sql(settledSql);
      return stored.value.id;
    },
    { count, subStores, seedSql, settledSql },
  );
  await page.close();
  return id;
}

async function seed(context, count) {
  const page = await context.newPage();
  await page.goto('e2e-harness/storage.html');
  await page.waitForFunction(() => window.storageHarness !== undefined);
  const id = await page.evaluate(
    async ({ count, seedSql, settledSql }) => {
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
      await h.sql(settledSql);
      return stored.value.id;
    },
    { count, seedSql, settledSql },
  );
  // The pool VFS gives the file to one tab at a time.
  await page.close();
  return id;
}

/** The script heap in use after a full garbage collection, array buffers included, in bytes. */
async function heapUsed(page) {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  // Typed arrays keep their numbers outside the heap proper: counted too, where reported.
  const { usedSize, backingStorageSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize + (backingStorageSize ?? 0);
}

/**
 * Opens the field viewer (or, with `route` "store_export_viewer_page", the store
 * viewer): the time from the push to the first tab drawn and the longest main-thread
 * task meanwhile. With `untilList`, then taps the List tab and waits for its first row
 * (its first page read): `listMs` from the push, `longestAll` over the whole time; then
 * the lines of a zoom step (the middle half of `spanMinutes` from the first reading), as
 * the viewer reads them from the database, to the next frame: `zoomMs`.
 */
async function openViewer(page, storeId, route = 'export_viewer_page', untilList = false, spanMinutes = 0) {
  return page.evaluate(
    async ({ storeId, route, untilList, spanMinutes }) => {
      const { e2e } = window;
      const repository = e2e.sl.get(e2e.types.StoreRepository);
      const places = route === 'export_viewer_page' ? await repository.getAllFields() : await repository.getAllStores();
      const store = places.value.find((s) => s.id === storeId);
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
      let longest = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const began = performance.now();
      const params =
        route === 'export_viewer_page'
          ? new e2e.types.ExportViewerParams(false, store)
          : new e2e.types.StoreExportViewerParams(store);
      void e2e.navigator.pushNamed(route, params);
      for (;;) {
        await frame();
        // A viewer that never draws its chart fails the run rather than hanging it.
        if (performance.now() - began > 120_000) throw new Error('the viewer drew no chart within 120 s');
        if (document.querySelector(`[data-route="${route}"] [data-testid="chart-plot"][data-time-labels]`) !== null)
          break;
      }
      await frame();
      const ms = performance.now() - began;
      // Long tasks are reported after they end; one more frame lets the last arrive.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
      const longestToChart = longest;
      if (!untilList) {
        observer.disconnect();
        return { ms, longest };
      }
      const viewer = document.querySelector(`[data-route="${route}"]`);
      viewer.querySelectorAll('[role="tab"][id^="viewer-tab-"]')[1].click();
      for (;;) {
        await frame();
        if (performance.now() - began > 120_000) throw new Error('the viewer showed no list within 120 s');
        // A field's row shows its reading once its page has been read; a store's list opens on its entries.
        const shownRow =
          route === 'export_viewer_page' ? '[role="listitem"] [data-testid="moisture"]' : '[role="listitem"]';
        if (viewer.querySelector(shownRow) !== null) break;
      }
      await frame();
      const listMs = performance.now() - began;
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
      observer.disconnect();
      // A zoom step's lines: the middle half of the range at a phone's plot width, read as
      // the viewer asks for them (every sub-store's at once), to the next frame.
      const subStores = route === 'export_viewer_page' ? [store] : (await repository.getSubStores(store)).value;
      const range = { from: Date.UTC(2024, 0, 1), to: Date.UTC(2024, 0, 1) + 60_000 * spanMinutes };
      const span = range.to - range.from;
      const zoomStarted = performance.now();
      const answers = await Promise.all(
        subStores.map((place) =>
          repository.getReadingWindow(place, route === 'export_viewer_page' ? false : undefined, {
            from: range.from + span / 4,
            to: range.from + (3 * span) / 4,
            columns: 360,
          }),
        ),
      );
      for (const answer of answers) if (!answer.ok) throw new Error(answer.message);
      await frame();
      const zoomMs = performance.now() - zoomStarted;
      return { ms, longest: longestToChart, listMs, longestAll: longest, zoomMs };
    },
    { storeId, route, untilList, spanMinutes },
  );
}

/**
 * Flings the list: 240 frames that each move it 200 px (about 3 rows; 12,000 px a
 * second, a fast swipe on a phone). Returns the median and longest frame and the share
 * of frames over 1.5 times the median.
 */
async function scrollList(page) {
  const viewer = page.locator('[data-route="export_viewer_page"]');
  await viewer.getByRole('tab', { name: 'List' }).click();
  await viewer.getByRole('listitem').getByTestId('moisture').first().waitFor();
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
  if (process.env.BENCH_PROFILE_DUMP) {
    const { writeFileSync } = await import('node:fs');
    writeFileSync(`${process.env.BENCH_PROFILE_DUMP}-${what.replace(/\W+/g, '_')}.cpuprofile`, JSON.stringify(profile));
  }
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

async function share(page, route = 'export_viewer_page') {
  await page.evaluate(() => {
    window.benchLongest = 0;
    window.benchObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.benchLongest = Math.max(window.benchLongest, entry.duration);
    });
    window.benchObserver.observe({ type: 'longtask' });
  });
  const viewer = page.locator(`[data-route="${route}"]`);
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
  const { statSync } = await import('node:fs');
  const bytes = statSync(await download.path()).size;
  // Long tasks are reported after they end; one more frame lets the last arrive.
  const longest = await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
    window.benchObserver.disconnect();
    return window.benchLongest;
  });
  return { ms, longest, bytes };
}

async function launch(root, outDir, profile, jsFlags) {
  const server = await preview({
    root,
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: launch.chromiumPath,
    headless: true,
    baseURL: `http://127.0.0.1:${address.port}/`,
    viewport: { width: 412, height: 915 },
    acceptDownloads: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      ...(jsFlags === undefined ? [] : [`--js-flags=${jsFlags}`]),
    ],
  });
  return { server, context };
}

async function appPage(context) {
  const page = await context.newPage();
  const crashed = new Promise((resolve) => page.on('crash', () => resolve('crashed')));
  await page.goto('./');
  await page.waitForFunction(() => window.e2e?.navigator);
  // The database opens on the first statement; open it before timing.
  await page.evaluate(async () => window.e2e.sl.get(window.e2e.types.StoreRepository).getAllFields());
  return { page, crashed };
}

/**
 * The big viewers: for each size a field and a store (10 sub-stores) of that many
 * readings, each opened `rounds` times: open time (chart drawn), longest task while
 * opening, the time until the List tab shows its first reading with
 * the longest task until then, and the script heap the open viewer adds per reading
 * with its list open (after a full collection, before the open and after the list).
 */
export async function runBigViewerBench({ root, chromiumPath, sizes, rounds, kinds = ['field', 'store'] }) {
  const outDir = mkdtempSync(join(tmpdir(), 'viewer-big-bench-'));
  const profile = mkdtempSync(join(tmpdir(), 'viewer-big-profile-'));
  launch.chromiumPath = chromiumPath;
  let server;
  let context;
  try {
    await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });
    ({ server, context } = await launch(root, outDir, profile));
    const results = [];
    for (const count of sizes) {
      for (const [kind, route, seeder] of [
        ['field', 'export_viewer_page', (c) => seed(context, c)],
        ['store', 'store_export_viewer_page', (c) => seedStore(context, c, 10)],
      ].filter(([kind]) => kinds.includes(kind))) {
        const storeId = await seeder(count);
        const opens = [];
        for (let round = 0; round < rounds; round += 1) {
          const { page } = await appPage(context);
          const before = await heapUsed(page);
          const profiler = process.env.BENCH_PROFILE ? await startProfile(page) : undefined;
          // The seeded readings are a minute apart; a store's sub-stores share them.
          const open = await openViewer(page, storeId, route, true, kind === 'field' ? count : count / 10);
          if (profiler !== undefined) await printProfile(profiler, `${kind} open`);
          const after = await heapUsed(page);
          opens.push({ ...open, bytesPerReading: (after - before) / count });
          if (process.env.BENCH_VERBOSE) console.log(kind, count, opens.at(-1));
          await page.close();
        }
        results.push({ kind, count, opens });
      }
    }
    return results;
  } finally {
    await context?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Sharing a field of `count` readings from its viewer in a browser whose script heap is
 * held to `heapMb` (a phone's): whether the file arrives whole (its line count) or the
 * page runs out of memory, and how long it took.
 */
export async function runSmallHeapShareBench({ root, chromiumPath, count, heapMb }) {
  const outDir = mkdtempSync(join(tmpdir(), 'viewer-share-bench-'));
  const profile = mkdtempSync(join(tmpdir(), 'viewer-share-profile-'));
  launch.chromiumPath = chromiumPath;
  let server;
  let context;
  try {
    await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });
    ({ server, context } = await launch(root, outDir, profile, `--max-old-space-size=${heapMb}`));
    const storeId = await seed(context, count);
    const { page, crashed } = await appPage(context);
    const outcome = await Promise.race([
      (async () => {
        const open = await openViewer(page, storeId);
        const heapOpen = await heapUsed(page);
        const shared = await share(page);
        return { open, heapOpen, shared };
      })(),
      crashed,
    ]).catch((error) => `failed: ${error.message.split('\n')[0]}`);
    return outcome;
  } finally {
    await context?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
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
        open.push((await openViewer(page, storeId)).ms);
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

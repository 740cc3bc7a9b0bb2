// Storage benchmark: the app's queries through the database worker in headless
// Chromium (OPFS pool VFS) against the same statements on the same data in native
// SQLite (better-sqlite3), in one run. Prints each median and the ratio; the goal is
// at most 3x native for every row, 2x for the store list, 1.3x for a single reading and
// 1.5x for a batch of 1,000. Also prints the cold-open times and both sides' journal settings.
//
// Native SQLite runs in its own defaults (rollback journal, synchronous FULL: four fsyncs a
// commit), the anchor of every ratio, and on a copy of the same file in the browser's
// settings (write-ahead log, synchronous FULL, exclusive locking: one fsync a commit), shown
// beside it. Both files and the browser's profile are in one temporary folder, so on one disk.
// Every row pairs browser and native round by round; a single reading takes 40 rounds of 10,
// since one fsync's time moves with the disk's load, and each row shows the spread of its
// per-round ratios. The browser copies its log into the file when idle, off the request path:
// that copy is timed on its own after a batch.
//
// Data: 25 fields and 25 stores with 2,000 readings each (100,000), plus one store
// with a 64 KB picture and 10 sub-stores of 2,000 readings each; then getAllStores
// again after ten stores with 3 MB photos are added.
//
// The store list read again with no write in between comes from the page's memory:
// it is timed both ways, as the first call after a write (through the worker) and as
// a repeated call (kept), each against the same query on native SQLite.

import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { chromium } from 'playwright-core';
import { chromiumPath } from './support/chromium.mjs';
import { serveEndToEndBuild } from './support/e2e_build.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const goal = 3;
const listGoal = 2;
const singleWriteGoal = 1.3;
const batchWriteGoal = 1.5;

// The page's clock is coarsened (100 µs steps with jitter), so a median of single
// calls would snap to a step; the mean of the middle 80 % stays unbiased and drops
// outliers such as GC pauses.
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
// Nearest-rank quantile.
const quantile = (values, q) => [...values].sort((a, b) => a - b)[Math.round((values.length - 1) * q)];
const trimmedMean = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const cut = Math.floor(sorted.length / 10);
  const kept = sorted.slice(cut, sorted.length - cut);
  return kept.reduce((sum, value) => sum + value, 0) / kept.length;
};
const fmt = (ms) => (ms >= 10 ? ms.toFixed(1) : ms >= 1 ? ms.toFixed(2) : ms.toFixed(3));

// better-sqlite3 binds only plain "?" by position: a statement with numbered parameters
// (a multi-row insert binds its rows' shared values once as ?1, ?2, …) is replayed with
// each number spelled out as a plain "?" and its value repeated where it is named.
const positional = (statement) => {
  if (!/\?\d/.test(statement.sql)) return statement;
  const order = [];
  const sql = statement.sql.replace(/\?(\d+)/g, (_, n) => {
    order.push(Number(n) - 1);
    return '?';
  });
  return { sql, params: order.map((i) => statement.params[i]) };
};

// The requests one repository call made, replayed on better-sqlite3 with cached statements.
function nativeReplay(db, requests) {
  const cache = new Map();
  const prepared = (sql) => {
    let statement = cache.get(sql);
    if (statement === undefined) {
      statement = db.prepare(sql);
      cache.set(sql, statement);
    }
    return statement;
  };
  const toParams = (params) =>
    params.map((value) =>
      Buffer.isBuffer(value)
        ? value
        : value !== null && typeof value === 'object'
          ? Buffer.from(Object.values(value))
          : value,
    );
  const steps = requests.map((request) => {
    if (request.kind === 'select') {
      const { sql, params: values } = positional(request.statement);
      const statement = prepared(sql).raw(true);
      const params = toParams(values);
      return () => statement.all(...params);
    }
    if (request.kind === 'execute') {
      const { sql, params: values } = positional(request.statement);
      const statement = prepared(sql);
      const params = toParams(values);
      return () => statement.run(...params);
    }
    const parts = request.statements.map(positional).map((s) => [prepared(s.sql), toParams(s.params)]);
    return db.transaction(() => parts.forEach(([statement, params]) => statement.run(...params)));
  });
  return () => steps.forEach((step) => step());
}

async function main() {
  const { server, base } = await serveEndToEndBuild(root, 4390);
  const url = new URL('e2e-harness/storage.html', base).href;

  const work = mkdtempSync(join(tmpdir(), 'storage-bench-'));
  const profile = join(work, 'profile');
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
  const openTab = async (context) => {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.storageHarness !== undefined);
    const opened = await page.evaluate(() => window.storageHarness.open());
    if (!opened.ok) throw new Error(`the database did not open: ${opened.message}`);
    return { page, coldOpenMs: opened.coldOpenMs };
  };

  let context;
  let native = new Database(join(work, 'native.sqlite'));
  let nativeWal;
  try {
    context = await launch();
    const fresh = await openTab(context);
    console.log('seeding 120,000 readings …');
    const seeded = await fresh.page.evaluate(() => window.storageHarness.bench.seed());
    const schema = await fresh.page.evaluate(() =>
      window.storageHarness.sql(
        "SELECT sql FROM sqlite_schema WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
      ),
    );

    // The native copy: the same schema, the same opening pragmas, the same inserts.
    for (const [sql] of schema) native.exec(sql);
    native.pragma('user_version = 2');
    native.pragma('foreign_keys = ON');
    nativeReplay(native, [{ kind: 'batch', statements: seeded.statements }])();
    // The same file in the browser's journal settings.
    native.close();
    copyFileSync(join(work, 'native.sqlite'), join(work, 'native_wal.sqlite'));
    native = new Database(join(work, 'native.sqlite'));
    native.pragma('foreign_keys = ON');
    nativeWal = new Database(join(work, 'native_wal.sqlite'));
    nativeWal.pragma('locking_mode = EXCLUSIVE');
    nativeWal.pragma('journal_mode = WAL');
    nativeWal.pragma('synchronous = FULL');
    nativeWal.pragma('wal_autocheckpoint = 2000');
    nativeWal.pragma('foreign_keys = ON');

    const reload = await (async () => {
      await fresh.page.close();
      return openTab(context);
    })();
    await context.close();
    context = await launch();
    const restart = await openTab(context);
    const { page } = restart;

    const nativeOpenStart = performance.now();
    const reopened = new Database(join(work, 'native.sqlite'));
    reopened.pragma('user_version');
    reopened.pragma('foreign_keys = ON');
    reopened.prepare('SELECT 1').get();
    const nativeOpenMs = performance.now() - nativeOpenStart;
    reopened.close();

    // Browser and native take turns, round by round, so that a change in the machine's
    // load hits both sides alike; each figure is the median over the rounds.
    const rounds = 7;
    const photoStores = 10;
    const photoBytes = 3 * 1024 * 1024;
    const cases = [
      ['getSamplePointsForStore', 'getSamplePointsForStore', seeded.ids.field, 6, goal],
      ['getSubStoresWithPoints', 'getSubStoresWithPoints', seeded.ids.pictureStore, 3, goal],
      ['getAllStores, after a write', 'getAllStoresAfterWrite', 0, 300, listGoal],
      ['getAllStores, repeated', 'getAllStores', 0, 300, listGoal],
      ['insertSamplePoint', 'insertSamplePoint', seeded.ids.field, 10, singleWriteGoal, 40],
      ['insertSamplePoints, 1,000 in one batch', 'insertSamplePoints', seeded.ids.field, 5, batchWriteGoal],
    ];
    const rows = [];
    const measure = async (label, operation, id, perRound, rowGoal, caseRounds = rounds) => {
      const browserMeans = [];
      const nativeMeans = [];
      const nativeWalMeans = [];
      const ratios = [];
      let requests;
      let resultRows = 0;
      let replay;
      let replayWal;
      const timeNative = (step) => {
        const start = performance.now();
        for (let i = 0; i < perRound; i += 1) step();
        return (performance.now() - start) / perRound;
      };
      for (let round = 0; round < caseRounds; round += 1) {
        const browser = await page.evaluate(
          ([op, placeId, n]) => window.storageHarness.bench.time(op, placeId, n),
          [operation, id, perRound],
        );
        if (replay === undefined) {
          requests = browser.requests;
          resultRows = browser.rows;
          replay = nativeReplay(native, requests);
          replayWal = nativeReplay(nativeWal, requests);
          replay();
          replay();
          replayWal();
          replayWal();
        }
        const nativeMean = timeNative(replay);
        nativeWalMeans.push(timeNative(replayWal));
        const browserMean = trimmedMean(browser.ms);
        browserMeans.push(browserMean);
        nativeMeans.push(nativeMean);
        ratios.push(browserMean / nativeMean);
      }
      rows.push({
        operation: label,
        statements: requests.length,
        rows: resultRows,
        browser: median(browserMeans),
        native: median(nativeMeans),
        nativeWal: median(nativeWalMeans),
        ratio: median(ratios),
        low: quantile(ratios, 0.1),
        high: quantile(ratios, 0.9),
        rounds: caseRounds,
        goal: rowGoal,
      });
    };
    for (const [label, operation, id, perRound, rowGoal, caseRounds] of cases)
      await measure(label, operation, id, perRound, rowGoal, caseRounds);
    // What the idle copy of the log into the file costs after one batch of 1,000 (the
    // worker does it when no request waits; timed here as a request of its own).
    const checkpointMs = await page.evaluate(async (storeId) => {
      const h = window.storageHarness;
      const ms = [];
      for (let round = 0; round < 5; round += 1) {
        await h.sql('PRAGMA wal_checkpoint(PASSIVE)');
        await h.insertSamplePoints(storeId, 1000, Date.now());
        const start = performance.now();
        await h.sql('PRAGMA wal_checkpoint(PASSIVE)');
        ms.push(performance.now() - start);
      }
      return ms;
    }, seeded.ids.field);
    // The same list once the stores hold camera photos: the list must not pay for them.
    const photos = await page.evaluate(
      ([count, bytes]) => window.storageHarness.bench.addPhotoStores(count, bytes),
      [photoStores, photoBytes],
    );
    // The same pictures for the native copy, rebuilt here by the harness's rule.
    const photoStatements = photos.statements.map((statement, i) => {
      const columns = statement.sql.slice(statement.sql.indexOf('(') + 1, statement.sql.indexOf(')')).split(', ');
      const at = columns.indexOf('"image_bytes"');
      const photo = Buffer.alloc(photoBytes);
      for (let n = 0; n < photoBytes; n += 1) photo[n] = (n * 131 + i) % 256;
      return { sql: statement.sql, params: statement.params.map((value, k) => (k === at ? photo : value)) };
    });
    nativeReplay(native, [{ kind: 'batch', statements: photoStatements }])();
    nativeReplay(nativeWal, [{ kind: 'batch', statements: photoStatements }])();
    const withPhotos = `+${photoStores}x${photoBytes / 1024 / 1024}MB photos`;
    await measure(`getAllStores ${withPhotos}, after a write`, 'getAllStoresAfterWrite', 0, 20, listGoal);
    await measure(`getAllStores ${withPhotos}, repeated`, 'getAllStores', 0, 20, listGoal);

    console.log(
      '\nstorage: worker in headless Chromium (OPFS pool VFS) vs native SQLite (better-sqlite3), ms per call',
    );
    console.log(
      [
        'operation'.padEnd(44),
        'stmts'.padStart(5),
        'rows'.padStart(7),
        'browser ms'.padStart(11),
        'native ms'.padStart(10),
        'ratio'.padStart(7),
        'p10–p90'.padStart(11),
        'native WAL ms'.padStart(14),
        '  goal',
      ].join(' '),
    );
    console.log(
      `(median of ${rounds} alternating rounds, 40 for a single reading; the ratio, against native in its defaults, is the median of the per-round ratios; native WAL: native in the browser's journal settings)`,
    );
    for (const row of rows) {
      console.log(
        [
          row.operation.padEnd(44),
          String(row.statements).padStart(5),
          String(row.rows).padStart(7),
          fmt(row.browser).padStart(11),
          fmt(row.native).padStart(10),
          `${row.ratio.toFixed(2)}x`.padStart(7),
          `${row.low.toFixed(2)}–${row.high.toFixed(2)}`.padStart(11),
          fmt(row.nativeWal).padStart(14),
          `  <= ${row.goal}x ${row.ratio <= row.goal ? 'met' : 'MISSED'}`,
        ].join(' '),
      );
    }
    console.log(
      "(getAllStores, repeated: answered from the page's memory, with no worker round trip; stmts is what a first call runs)",
    );
    // What every call pays for crossing to the worker and back, whatever it reads.
    const roundTrips = await page.evaluate(async () => {
      const ms = [];
      for (let i = 0; i < 300; i += 1) {
        const start = performance.now();
        await window.storageHarness.sql('SELECT 1');
        ms.push(performance.now() - start);
      }
      return ms;
    });
    console.log(`worker round trip (SELECT 1, trimmed mean of 300): ${fmt(trimmedMean(roundTrips))} ms`);
    console.log(
      `idle checkpoint after a batch of 1,000 (log into the file, off the request path; median of 5): ${fmt(median(checkpointMs))} ms`,
    );
    const settings = ['journal_mode', 'synchronous', 'locking_mode', 'page_size', 'cache_size'];
    const browserSettings = [];
    for (const name of settings)
      browserSettings.push((await page.evaluate((sql) => window.storageHarness.sql(sql), `PRAGMA ${name}`))[0]?.[0]);
    const nativeSettings = settings.map((name) => native.pragma(name, { simple: true }));
    const nativeWalSettings = settings.map((name) => nativeWal.pragma(name, { simple: true }));
    console.log(
      `settings (${settings.join(', ')}): browser ${browserSettings.join(', ')}; native ${nativeSettings.join(', ')}; native WAL ${nativeWalSettings.join(', ')}`,
    );
    console.log('\ncold open (page script start to first query answered, includes worker, wasm and VFS start):');
    console.log(`  new profile, file created      ${fmt(fresh.coldOpenMs)} ms`);
    console.log(`  reload, existing file          ${fmt(reload.coldOpenMs)} ms`);
    console.log(`  browser restart, existing file ${fmt(restart.coldOpenMs)} ms`);
    console.log(`  native open + pragmas          ${fmt(nativeOpenMs)} ms`);
  } finally {
    native.close();
    nativeWal?.close();
    await context?.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();

// Backup and restore benchmark: 100,000 readings and five places, two of them with an
// 8 MB picture. The app's backup (SQLite's backup API in the database worker, headless
// Chromium, OPFS pool VFS) and its restore (check, then replace in one transaction) are
// timed against the same work in native SQLite (better-sqlite3) as the anchor: its
// backup API, and ATTACH + integrity check + INSERT … SELECT in one transaction.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { chromium } from 'playwright-core';
import { chromiumPath } from './support/chromium.mjs';
import { serveEndToEndBuild } from './support/e2e_build.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const readings = 100_000;
const pictureBytes = 8 * 1024 * 1024;
const rounds = 5;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fmt = (ms) => (ms >= 10 ? ms.toFixed(0) : ms.toFixed(1));

const storesSql =
  'CREATE TABLE "stores_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "store_id" INTEGER REFERENCES stores_table(id) ON DELETE CASCADE, "created_at" INTEGER NOT NULL, "is_field" INTEGER NOT NULL CHECK ("is_field" IN (0, 1)), "name" TEXT NULL, "notes" TEXT NULL, "temperature_threshold" REAL NULL, "moisture_threshold" REAL NULL, "is_sample_point_measurement" INTEGER NULL CHECK ("is_sample_point_measurement" IN (0, 1)), "index" INTEGER NULL, "image_bytes" BLOB NULL, "pos_x" REAL NULL, "pos_y" REAL NULL)';
const pointsSql =
  'CREATE TABLE "sample_points_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "store_id" INTEGER NOT NULL REFERENCES stores_table(id) ON DELETE CASCADE, "created_at" INTEGER NOT NULL, "temperature" REAL NULL, "moisture" REAL NULL, "crop_type" INTEGER NOT NULL, "probe_type" INTEGER NOT NULL, "is_bale_measurement" INTEGER NOT NULL DEFAULT 0 CHECK ("is_bale_measurement" IN (0, 1)))';

function picture(seed) {
  const bytes = Buffer.alloc(pictureBytes);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = (i * 131 + seed * 17 + (i >> 9)) & 0xff;
  return bytes;
}

function createFile(path) {
  const db = new Database(path);
  db.exec(storesSql);
  db.exec(pointsSql);
  db.pragma('user_version = 2');
  db.transaction(() => {
    const store = db.prepare(
      'INSERT INTO "stores_table" ("id", "created_at", "is_field", "name", "image_bytes") VALUES (?, 1, ?, ?, ?)',
    );
    for (let i = 1; i <= 5; i += 1) store.run(i, i % 2, `Place ${i}`, i <= 2 ? picture(i) : null);
    const point = db.prepare(
      'INSERT INTO "sample_points_table" ("store_id", "created_at", "temperature", "moisture", "crop_type", "probe_type") VALUES (?, ?, ?, ?, 1, 2)',
    );
    for (let n = 0; n < readings; n += 1) point.run((n % 5) + 1, 1000 + n, 10 + (n % 100) / 10, 12 + (n % 50) / 10);
  })();
  db.close();
}

async function nativeRound(work, source, round) {
  const target = new Database(join(work, `native-target-${round}.sqlite`));
  target.exec(storesSql);
  target.exec(pointsSql);
  target.pragma('foreign_keys = ON');
  const backupStart = performance.now();
  await new Database(source, { readonly: true }).backup(join(work, `native-backup-${round}.sqlite`));
  const backupMs = performance.now() - backupStart;
  const restoreStart = performance.now();
  target.prepare('ATTACH ? AS incoming').run(join(work, `native-backup-${round}.sqlite`));
  target.pragma('incoming.integrity_check');
  target.pragma('incoming.foreign_key_check');
  const checked = performance.now();
  target.transaction(() => {
    target.exec('DELETE FROM main."sample_points_table"; DELETE FROM main."stores_table";');
    target.exec('INSERT INTO main."stores_table" SELECT * FROM incoming."stores_table"');
    target.exec('INSERT INTO main."sample_points_table" SELECT * FROM incoming."sample_points_table"');
  })();
  const applied = performance.now();
  target.exec('DETACH incoming');
  target.close();
  return { backupMs, checkMs: checked - restoreStart, applyMs: applied - checked };
}

async function main() {
  const { server, base } = await serveEndToEndBuild(root, 4391);
  const work = mkdtempSync(join(tmpdir(), 'backup-bench-'));
  const source = join(work, 'source.sqlite');
  createFile(source);
  const file = readFileSync(source);
  const context = await chromium.launchPersistentContext(join(work, 'profile'), {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const page = await context.newPage();
    await page.route('**/bench-backup.sqlite', (route) =>
      route.fulfill({ body: file, contentType: 'application/octet-stream' }),
    );
    await page.goto(new URL('e2e-harness/storage.html', base).href);
    await page.waitForFunction(() => window.storageHarness !== undefined);
    const opened = await page.evaluate(() => window.storageHarness.open());
    if (!opened.ok) throw new Error(`the database did not open: ${opened.message}`);

    const browser = { backupMs: [], checkMs: [], applyMs: [] };
    const native = { backupMs: [], checkMs: [], applyMs: [] };
    let size = 0;
    for (let round = 0; round < rounds; round += 1) {
      // Restore first, so that the backup copies the full data set.
      const restored = await page.evaluate(
        (url) => window.storageHarness.backupBench.restore(url),
        new URL('bench-backup.sqlite', base).href,
      );
      if (restored.readings !== readings) throw new Error(`restored ${restored.readings} readings`);
      const backup = await page.evaluate(() => window.storageHarness.backupBench.backup());
      size = backup.bytes;
      browser.backupMs.push(backup.ms);
      browser.checkMs.push(restored.checkMs);
      browser.applyMs.push(restored.applyMs);
      const nativeTimes = await nativeRound(work, source, round);
      for (const key of Object.keys(native)) native[key].push(nativeTimes[key]);
    }

    console.log(
      `\nbackup and restore: ${readings.toLocaleString('en')} readings, two 8 MB pictures, file ${(size / 1024 / 1024).toFixed(1)} MB`,
    );
    console.log(`(median of ${rounds} rounds; anchor: native SQLite doing the same work on disk)`);
    console.log(
      ['step'.padEnd(30), 'browser ms'.padStart(11), 'native ms'.padStart(10), 'ratio'.padStart(8)].join(' '),
    );
    const rows = [
      ['backup (backup API)', 'backupMs'],
      ['restore: check the file', 'checkMs'],
      ['restore: replace in one step', 'applyMs'],
    ];
    for (const [label, key] of rows) {
      const b = median(browser[key]);
      const n = median(native[key]);
      console.log(
        [label.padEnd(30), fmt(b).padStart(11), fmt(n).padStart(10), `${(b / n).toFixed(1)}x`.padStart(8)].join(' '),
      );
    }
  } finally {
    await context.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();

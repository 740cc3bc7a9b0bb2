// The first sync of a phone joining a farm with 100,000 readings and 20 stores with 3 MB
// pictures, as the app does it in headless Chromium (its sync client, its database worker on
// OPFS, every pulled page, then every picture as first shown), against the farm server on a
// real PostgreSQL in its own process. Anchor: the same rows written straight into PostgreSQL
// with one multi-row INSERT per 1,000 rows, plus the same rows into the phone's SQLite in one
// transaction. Goal: <= 3x, and no main-thread task over 100 ms during the sync.

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { PostgresCluster, freePort } from '../server/test_support/postgres_cluster.ts';
import { insertAnchorFarm } from './support/anchor_farm.ts';
import type { JoinResponse, PlaceChange, ReadingChange } from '../src/domain/sync/sync_protocol.ts';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumPath } from './support/chromium.mjs';

/**
 * The URL of a folder ends in a slash, so root does too, and paths are appended to it without one.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const tsx = `${root}node_modules/.bin/tsx`;
const readingCount = Number(process.env.PHONE_SYNC_BENCH_READINGS ?? 100_000);
const storeCount = 20;
const pictureBytes = 3 * 1024 * 1024;
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);

const print = (line: string) => process.stdout.write(`${line}\n`);
/**
 * Sorts a copy, so the caller's order of rounds survives for the per-round lines. An even count
 * takes the upper middle value: of 4 values the third smallest. An empty list gives NaN.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const ms = (value: number) => value.toFixed(0);

/**
 * Blocks until the command has ended. The invite code is taken from the last line it prints, so
 * anything logged to stdout before that does no harm.
 */
function createFarm(url: string, name: string): string {
  const result = spawnSync(tsx, ['server/src/main.ts', 'create-farm', name], {
    cwd: root,
    env: { ...process.env, DATABASE_URL: url },
    encoding: 'utf8',
  });
  // The status is null when the process could not be started or was ended by a signal, so this
  // comparison catches those cases as well as a non-zero exit.
  if (result.status !== 0) throw new Error(`create-farm failed: ${result.stderr}`);
  return result.stdout.trim().split('\n').at(-1) ?? '';
}

/**
 * Returns only once /health answers with a success status, so callers can send requests at once.
 * The child is handed back because main has to stop it.
 */
async function startServer(url: string): Promise<{ base: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(tsx, ['server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, DATABASE_URL: url, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  // Up to 300 tries with 100 ms between them, so about 30 seconds plus the time of the requests. A
  // refused connection counts as not ready yet instead of ending the wait.
  for (let i = 0; i < 300; i++) {
    if (
      await fetch(`${base}/health`).then(
        (r) => r.ok,
        () => false,
      )
    )
      return { base, child };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the server did not become healthy');
}

/**
 * Sends JSON and parses a JSON answer. The token is undefined only for /join, which is the call
 * that hands one out.
 */
async function call<T>(
  base: string,
  token: string | undefined,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: {
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text before the status is checked, so that a failed call can show the server's own
  // message.
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

function picture(seed: number): Buffer {
  const bytes = Buffer.alloc(pictureBytes);
  // The seed shifts every byte, so the 20 pictures differ and each has its own SHA-256: byte 0 is
  // 0 for seed 0 and 17 for seed 1. The i >> 9 term changes the pattern every 512 bytes; without
  // it the bytes would repeat every 256.
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = (i * 131 + seed * 17 + (i >> 9)) & 0xff;
  return bytes;
}

let counter = 0;
/**
 * The counter is padded to four hex digits, so stamps of the same millisecond sort as text in the
 * order they were made: 0 gives 0000, 255 gives 00ff. It wraps after 65,536 stamps, fewer than a
 * full run makes, and from then on the clock part has to tell them apart.
 */
const stamp = () => `${Date.now()}-${(counter++ % 0x10000).toString(16).padStart(4, '0')}-seeder`;

/**
 * Fills the farm through the server's own API: pictures first, then the stores that name them by
 * hash, then the readings that name the stores. It returns the same rows, so that the PostgreSQL
 * anchor writes identical data.
 */
async function seed(
  base: string,
  token: string,
): Promise<{ places: PlaceChange[]; readings: ReadingChange[]; pictures: Buffer[] }> {
  const pictures = Array.from({ length: storeCount }, (_, i) => picture(i));
  const places: PlaceChange[] = [];
  for (const [i, bytes] of pictures.entries()) {
    const sha = createHash('sha256').update(bytes).digest('hex');
    const response = await fetch(`${base}/pictures/${sha}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/octet-stream' },
      body: new Uint8Array(bytes),
    });
    if (!response.ok) throw new Error(`picture: ${response.status}`);
    places.push({
      id: randomUUID(),
      kind: 'store',
      parentId: null,
      createdAt: 1_760_000_000_000,
      name: `Store ${i + 1}`,
      notes: null,
      temperatureThreshold: 25,
      moistureThreshold: 14.5,
      isSamplePointMeasurement: true,
      markerIndex: null,
      posX: null,
      posY: null,
      pictureSha256: sha,
      deleted: false,
      stamp: stamp(),
    });
  }
  // Readings go round the stores in turn, one minute apart. Reading 25 belongs to the sixth store,
  // 25 minutes after the first, with temperature 8 + 2.5 = 10.5 and moisture 12 + 2.5 = 14.5.
  const readings: ReadingChange[] = Array.from({ length: readingCount }, (_, i) => ({
    id: randomUUID(),
    placeId: (places[i % storeCount] as PlaceChange).id,
    createdAt: 1_760_000_000_000 + i * 60_000,
    temperature: 8 + (i % 70) / 10,
    moisture: 12 + (i % 50) / 10,
    cropType: 1,
    probeType: 2,
    isBaleMeasurement: false,
    stamp: stamp(),
  }));
  await call(base, token, 'POST', '/sync/push', { changes: { places, readings: [] }, lastSeenCheckpoint: '0' });
  // One push at a time, 5,000 readings each: 20 pushes for 100,000. The last slice is simply
  // shorter when the count does not divide evenly.
  for (let i = 0; i < readings.length; i += 5000)
    await call(base, token, 'POST', '/sync/push', {
      changes: { places: [], readings: readings.slice(i, i + 5000) },
      lastSeenCheckpoint: '0',
    });
  return { places, readings, pictures };
}

/** The server half of the anchor: the same rows straight into PostgreSQL, 1,000 per INSERT. */
async function postgresAnchor(client: pg.Client, data: Awaited<ReturnType<typeof seed>>): Promise<number> {
  return (await insertAnchorFarm(client, data)).totalMs;
}

/**
 * One round's figures: what runSync returns in the page, plus the SQLite anchor that main adds.
 * syncMs runs from joining to the last picture, so it already contains picturesMs and the two must
 * not be added.
 */
interface Round {
  readonly syncMs: number;
  readonly picturesMs: number;
  readonly rows: number;
  readonly pictureBytes: number;
  readonly sqliteAnchorMs: number;
  readonly longestTaskMs: number;
  readonly longTasksOver100: number;
}

/**
 * Builds the bench page, serves it, and gives `body` a way to run one of its steps in a
 * fresh browser context (storage of its own) each time; everything is stopped afterwards.
 */
async function inBrowser<T>(body: (step: (name: string, args: unknown) => Promise<unknown>) => Promise<T>): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), 'phone_sync_bench-'));
  // Shared by build and preview so that both agree on root and base. The app's own Vite config is
  // not loaded, so __APP_VERSION__ has to be defined here; its inner quotes make it a string
  // literal in the built code.
  const config = {
    configFile: false as const,
    root,
    base: './',
    logLevel: 'warn' as const,
    define: { __APP_VERSION__: '"bench"' },
  };
  // Declared outside the try so that the cleanup can reach it; it is still undefined if the build
  // fails.
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--no-first-run'],
  });
  try {
    await build({
      ...config,
      build: {
        outDir,
        emptyOutDir: true,
        chunkSizeWarningLimit: 100_000,
        rolldownOptions: { input: join(root, 'bench/phone_sync_bench.html') },
      },
    });
    // Port 0 lets the system pick a free port, which is why the real one is read from the server's
    // address afterwards.
    server = await preview({ ...config, build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
    const address = server.httpServer.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    return await body(async (name, args) => {
      // The page uses the same database names every time (sync-0, anchor-0). They start empty only
      // because each context has its own OPFS.
      const context = await browser.newContext();
      try {
        const page = await context.newPage();
        await page.goto(`http://127.0.0.1:${port}/bench/phone_sync_bench.html`);
        // The steps are put on globalThis by the page's module, so wait until the wanted one is
        // there before calling it.
        await page.waitForFunction((step) => typeof (globalThis as Record<string, unknown>)[step] === 'function', name);
        // The function runs inside the page and cannot see variables of this process, so name and
        // arguments are passed in as serialisable data. The promise it returns is awaited.
        return await page.evaluate(
          ([step, input]) =>
            ((globalThis as Record<string, unknown>)[step as string] as (a: unknown) => Promise<unknown>)(input),
          [name, args] as const,
        );
      } finally {
        await context.close();
      }
    });
  } finally {
    await browser.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const cluster = await PostgresCluster.start();
  let server: ChildProcess | undefined;
  const superuser = new pg.Client({ connectionString: await cluster.createDatabase('phone_bench') });
  try {
    const url = cluster.url('phone_bench');
    const ownerInvite = createFarm(url, 'Big farm');
    const started = await startServer(url);
    server = started.child;
    await superuser.connect();
    const owner = await call<JoinResponse>(started.base, undefined, 'POST', '/join', {
      inviteCode: ownerInvite,
      deviceName: 'Seeder',
    });
    const data = await seed(started.base, owner.token);
    // One invite for each round, so every round joins the same farm as a new device.
    const invites: string[] = [];
    for (let i = 0; i < rounds; i++)
      invites.push(
        (await call<{ inviteCode: string }>(started.base, owner.token, 'POST', '/farm/invites', { role: 'worker' }))
          .inviteCode,
      );
    // Measured before Chromium is launched, so the browser does not compete with these inserts for
    // the machine.
    const postgres: number[] = [];
    for (let i = 0; i < rounds; i++) postgres.push(await postgresAnchor(superuser, data));
    let probeMs = 0;
    const results = await inBrowser(async (step) => {
      // Run first, in a context of its own. A result near 150 shows that long tasks are reported
      // here; 0 would make a count of zero during the syncs meaningless.
      probeMs = (await step('runProbe', undefined)) as number;
      const done: Round[] = [];
      for (const invite of invites) {
        const args = { base: started.base, invite, readings: readingCount, stores: storeCount, pictureBytes };
        const synced = (await step('runSync', args)) as Omit<Round, 'sqliteAnchorMs'>;
        done.push({ ...synced, sqliteAnchorMs: (await step('runAnchor', args)) as number });
      }
      return done;
    });
    const sync = median(results.map((r) => r.syncMs));
    // Both halves are sums of medians, not a median of sums. With medians of 2,000 and 1,000 ms
    // the anchor is 3,000 ms, and a sync of 6,000 ms gives 2.00x.
    const anchor = median(postgres) + median(results.map((r) => r.sqliteAnchorMs));
    const ratio = sync / anchor;
    // The worst task of all rounds, not a median: a single task over 100 ms in one round is enough
    // to miss the goal.
    const longest = Math.max(...results.map((r) => r.longestTaskMs));
    const over = results.reduce((sum, r) => sum + r.longTasksOver100, 0);
    print(
      `phone first sync: ${readingCount.toLocaleString('en')} readings, ${storeCount} stores with 3 MB pictures, headless Chromium (OPFS worker) against PostgreSQL 15 on loopback, median of ${rounds}`,
    );
    for (const [i, r] of results.entries())
      print(
        `  round ${i + 1}: sync ${ms(r.syncMs)} ms (${r.rows.toLocaleString('en')} rows, then ${(r.pictureBytes / 1048576).toFixed(0)} MB of pictures in ${ms(r.picturesMs)} ms), longest task ${ms(r.longestTaskMs)} ms; anchor PostgreSQL ${ms(postgres[i] ?? NaN)} ms + SQLite ${ms(r.sqliteAnchorMs)} ms`,
      );
    print(
      `  first sync ${ms(sync)} ms; anchor (PostgreSQL ${ms(median(postgres))} ms + SQLite ${ms(anchor - median(postgres))} ms) ${ms(anchor)} ms`,
    );
    print(`  long-task observer check: a 150 ms busy loop was reported as ${ms(probeMs)} ms`);
    // The verdict uses the unrounded ratio, so 3.004 prints as 3.00x and still counts as over the
    // goal. It is only printed; the exit code does not depend on it.
    print(`  ratio ${ratio.toFixed(2)}x (goal <= 3x) ${ratio <= 3 ? 'ok' : 'OVER GOAL'}`);
    print(
      `  main-thread tasks over 100 ms during the syncs: ${over} (longest ${ms(longest)} ms) ${over === 0 ? 'ok' : 'OVER GOAL'}`,
    );
  } finally {
    // A failure to close the client is swallowed so that the server and the cluster are still
    // stopped. The cluster goes last because the other two are connected to it.
    await superuser.end().catch(() => undefined);
    server?.kill('SIGTERM');
    cluster.destroy();
  }
}

await main();

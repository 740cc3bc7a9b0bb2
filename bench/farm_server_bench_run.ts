// Farm server benchmark, against a real PostgreSQL started for the run and the server started
// as `npm run server` would (its own process, DATABASE_URL set):
//
// 1. A sync with nothing to do (a pull at the farm's checkpoint) against a bare authenticated
//    GET of the same server (GET /farm): medians of sequential round trips on loopback. Goal <= 2x.
// 2. Load: 50 phones of one farm each pushing 10 readings every second for FARM_BENCH_LOAD_SECONDS
//    (default 60): pushes per second held, p50/p99 latency, readings counted in PostgreSQL
//    against readings sent (must be equal).
// 3. The server side of a phone's first sync of a farm with 100,000 readings and 20 stores with
//    3 MB pictures (every pull page of up to 10,000 rows, every picture) against the anchor: the
//    same rows written straight into PostgreSQL with one multi-row INSERT per 1,000 rows.
//    Goal <= 3x.

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { PostgresCluster, freePort } from '../server/test_support/postgres_cluster.ts';
import { insertAnchorFarm } from './support/anchor_farm.ts';
import type {
  JoinResponse,
  PlaceChange,
  PullResponse,
  PushRequest,
  ReadingChange,
} from '../src/domain/sync/sync_protocol.ts';

/**
 * The URL of the parent folder ends in a slash and so does this path, which is why the line below
 * joins node_modules without one.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const tsx = `${root}node_modules/.bin/tsx`;
const loadSeconds = Number(process.env.FARM_BENCH_LOAD_SECONDS ?? 60);
const phones = 50;
const readingsPerPush = 10;
const firstSyncReadings = 100_000;
const stores = 20;
const pictureBytes = 3 * 1024 * 1024;

const print = (line: string) => process.stdout.write(`${line}\n`);
/**
 * Sorts a copy, so the callers' lists keep their order. The comparator is needed because a plain
 * sort compares numbers as text.
 */
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
/**
 * Takes the value at index floor(n * q), held to the last one: of 2,000 times the median is index
 * 1,000 and p99 index 1,980; of 3 times the median is index 1. The list must not be empty, since
 * index -1 yields undefined.
 */
const quantile = (values: number[], q: number) =>
  sorted(values)[Math.min(values.length - 1, Math.floor(values.length * q))];
/**
 * Keeps about three significant digits: 250.4 prints as 250, 12.34 as 12.3 and 0.85 as 0.85.
 */
const fmt = (ms: number) => (ms >= 100 ? ms.toFixed(0) : ms >= 10 ? ms.toFixed(1) : ms.toFixed(2));

let stamps = 0;
/**
 * The counter is shared by all nodes and wraps after 65,536 stamps; padding keeps it four hex
 * digits wide, so count 255 gives 00ff. Stamps of one node in the same millisecond differ as long
 * as fewer than 65,536 are made in it.
 */
const stamp = (node: string) => `${Date.now()}-${(stamps++ % 0x10000).toString(16).padStart(4, '0')}-${node}`;

/**
 * The given fields are spread last and so win over the defaults, including the random id.
 */
function place(fields: Partial<PlaceChange>): PlaceChange {
  return {
    id: randomUUID(),
    kind: 'store',
    parentId: null,
    createdAt: Date.now(),
    name: null,
    notes: null,
    temperatureThreshold: 25,
    moistureThreshold: 14.5,
    isSamplePointMeasurement: false,
    markerIndex: null,
    posX: null,
    posY: null,
    pictureSha256: null,
    deleted: false,
    stamp: stamp('bench'),
    ...fields,
  };
}

/**
 * Values follow from i alone: i = 75 gives temperature 8.5 and moisture 14.5, 75 minutes after the
 * base time. Load pushes reuse i from 0 to 9, so there only the random id and the stamp tell
 * readings of different pushes apart.
 */
function reading(placeId: string, i: number, node = 'bench'): ReadingChange {
  return {
    id: randomUUID(),
    placeId,
    createdAt: 1_760_000_000_000 + i * 60_000,
    temperature: 8 + (i % 70) / 10,
    moisture: 12 + (i % 50) / 10,
    cropType: 1,
    probeType: 2,
    isBaleMeasurement: false,
    stamp: stamp(node),
  };
}

/**
 * The seed shifts the bytes after the first three, so the seeds 0 to 19 used here give 20
 * different contents and hashes. Equal pictures would share one hash, and firstSync would then
 * download them once.
 */
function picture(seed: number): Buffer {
  const bytes = Buffer.alloc(pictureBytes);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = (i * 131 + seed * 17 + (i >> 9)) & 0xff;
  bytes.set([0xff, 0xd8, 0xff]);
  return bytes;
}

class Client {
  constructor(
    readonly base: string,
    readonly token: string,
  ) {}

  /**
   * Sends JSON and parses the JSON answer; T is only asserted, not checked. A status outside 2xx
   * rejects, which load counts as a failed push and which ends the run elsewhere.
   */
  async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.base}${path}`, {
      method,
      headers: {
        authorization: `Bearer ${this.token}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A body can be read only once, so it is taken as text that serves both the error message and
    // the parse.
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
    return JSON.parse(text) as T;
  }

  /**
   * The SHA-256 of the bytes, in hex, is both the address of the upload and the result, which
   * firstSync stores in the place's pictureSha256.
   */
  async putPicture(bytes: Buffer): Promise<string> {
    const sha = createHash('sha256').update(bytes).digest('hex');
    const response = await fetch(`${this.base}/pictures/${sha}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${this.token}`, 'content-type': 'application/octet-stream' },
      body: new Uint8Array(bytes),
    });
    if (!response.ok) throw new Error(`picture: ${response.status} ${await response.text()}`);
    return sha;
  }
}

/**
 * Trades an invite code for a token; the Client returned sends that token with each later request.
 */
async function join(base: string, inviteCode: string, deviceName: string): Promise<Client> {
  const response = await fetch(`${base}/join`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ inviteCode, deviceName }),
  });
  if (!response.ok) throw new Error(`join: ${response.status} ${await response.text()}`);
  return new Client(base, ((await response.json()) as JoinResponse).token);
}

/**
 * Runs the command to its end and returns the last line it printed, which callers pass to join as
 * the invite code. The call blocks this process, so it must stay out of timed sections.
 */
function createFarm(url: string, name: string): string {
  const result = spawnSync(tsx, ['server/src/main.ts', 'create-farm', name], {
    cwd: root,
    env: { ...process.env, DATABASE_URL: url },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`create-farm failed: ${result.stderr}`);
  return result.stdout.trim().split('\n').at(-1) ?? '';
}

async function startServer(url: string): Promise<{ base: string; child: ChildProcess }> {
  const port = await freePort();
  // Joins come in quick succession, 51 of them in load alone, hence the high JOINS_PER_MINUTE. The
  // server's stdout is dropped, while its stderr goes to this terminal.
  const child = spawn(tsx, ['server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      DATABASE_URL: url,
      PORT: String(port),
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      JOINS_PER_MINUTE: '1000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  // Up to 200 tries with 100 ms between them give the server at least 20 seconds to come up.
  for (let i = 0; i < 200; i++) {
    // While nothing listens on the port yet, fetch rejects; that counts as not ready rather than
    // as an error.
    const ok = await fetch(`${base}/health`).then(
      (response) => response.ok,
      () => false,
    );
    if (ok) return { base, child };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the server did not become healthy');
}

/**
 * Each round starts after the one before has ended, so the times are plain round trips without
 * queueing. With Client.call as the work they include reading and parsing the answer.
 */
async function timeEach(rounds: number, work: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return times;
}

async function idleSync(base: string, url: string): Promise<void> {
  const phone = await join(base, createFarm(url, 'Idle farm'), 'Bench phone');
  const store = place({ name: 'Barn' });
  await phone.call('POST', '/sync/push', {
    changes: { places: [store], readings: Array.from({ length: 1000 }, (_, i) => reading(store.id, i)) },
    lastSeenCheckpoint: '0',
  } satisfies PushRequest);
  // Pulls page by page until the server reports no more, so that the checkpoint lies past the
  // 1,000 readings just pushed. Stopping earlier would make the idle pull below carry rows.
  let checkpoint = '0';
  for (let more = true; more;) {
    const page = await phone.call<PullResponse>('GET', `/sync/pull?checkpoint=${checkpoint}`);
    checkpoint = page.checkpoint;
    more = page.hasMore;
  }
  const bare = () => phone.call('GET', '/farm');
  const idle = () => phone.call<PullResponse>('GET', `/sync/pull?checkpoint=${checkpoint}`);
  // The times of these first 300 calls of each kind are thrown away; they only warm up both
  // processes.
  await timeEach(300, bare);
  await timeEach(300, idle);
  // Interleaved rounds, so that drift of the machine's load touches both alike.
  const bareTimes: number[] = [];
  const idleTimes: number[] = [];
  // 5 rounds of 400 make the 2,000 round trips per kind that the printed heading names.
  for (let round = 0; round < 5; round++) {
    bareTimes.push(...(await timeEach(400, bare)));
    idleTimes.push(...(await timeEach(400, idle)));
  }
  const ratio = quantile(idleTimes, 0.5) / quantile(bareTimes, 0.5);
  print('\nsync with nothing to do (2,000 sequential round trips each, loopback)');
  print(
    `  bare authenticated GET /farm   median ${fmt(quantile(bareTimes, 0.5))} ms  p99 ${fmt(quantile(bareTimes, 0.99))} ms`,
  );
  print(
    `  pull at the farm's checkpoint  median ${fmt(quantile(idleTimes, 0.5))} ms  p99 ${fmt(quantile(idleTimes, 0.99))} ms`,
  );
  print(`  ratio ${ratio.toFixed(2)}x (goal <= 2x) ${ratio <= 2 ? 'ok' : 'OVER GOAL'}`);
}

async function load(base: string, url: string, superuser: pg.Client): Promise<void> {
  let code = createFarm(url, 'Load farm');
  const owner = await join(base, code, 'Owner');
  const store = place({ name: 'Barn' });
  await owner.call('POST', '/sync/push', { changes: { places: [store], readings: [] }, lastSeenCheckpoint: '0' });
  const clients: Client[] = [];
  for (let i = 0; i < phones; i++) {
    // The owner asks for a fresh invite for each phone, so every client joins the same farm with a
    // token of its own.
    code = (await owner.call<{ inviteCode: string }>('POST', '/farm/invites', { role: 'worker' })).inviteCode;
    clients.push(await join(base, code, `Phone ${i + 1}`));
  }
  const latencies: number[] = [];
  let sent = 0;
  let failed = 0;
  const started = performance.now();
  const end = started + loadSeconds * 1000;
  await Promise.all(
    clients.map(async (client, n) => {
      // The phone's number goes into its stamps, which keeps stamps of different phones distinct.
      const node = `phone${n}`;
      const inFlight: Promise<void>[] = [];
      // Each phone on its own phase within the second, on a fixed schedule (not waiting for answers).
      for (let tick = performance.now() + (n * 1000) / phones; tick < end; tick += 1000) {
        // Ticks advance from the planned time, not from when the timer fired, so delays don't add
        // up. A tick already past waits 0 ms, and the phone catches up.
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, tick - performance.now())));
        const body: PushRequest = {
          changes: {
            places: [],
            readings: Array.from({ length: readingsPerPush }, (_, i) => reading(store.id, i, node)),
          },
          lastSeenCheckpoint: '0',
        };
        // The clock starts once the readings are built, so latency covers turning them into JSON,
        // the round trip and parsing the answer.
        const start = performance.now();
        // Both outcomes are handled here, so one failed push neither rejects the Promise.all below
        // nor stops the other phones. Only answered pushes add to the latencies and to sent.
        inFlight.push(
          client.call('POST', '/sync/push', body).then(
            () => {
              latencies.push(performance.now() - start);
              sent += readingsPerPush;
            },
            () => {
              failed += 1;
            },
          ),
        );
      }
      // Waits for the last answers, so that sent and failed are final before the rows are counted.
      await Promise.all(inFlight);
    }),
  );
  // Includes the wait for answers still due after the last tick, so a server that falls behind
  // shows a lower rate.
  const seconds = (performance.now() - started) / 1000;
  // The cast to int matters: pg returns a plain count as a string, which would never be strictly
  // equal to the number in sent. Filtering by this store's id leaves out the readings of the other
  // farms.
  const { rows } = await superuser.query<{ n: number }>(
    'SELECT count(*)::int AS n FROM readings r JOIN places p USING (farm_id, place_id) WHERE p.place_id = $1',
    [store.id],
  );
  // One push per phone every 1,000 ms: 50 phones offer 50 pushes a second.
  const offered = (phones * 1000) / 1000;
  print(`\nload: ${phones} phones of one farm, ${readingsPerPush} readings per push, every second, ${loadSeconds} s`);
  print(
    `  pushes answered ${latencies.length}, failed ${failed}; ${(latencies.length / seconds).toFixed(1)} pushes/s held (offered ${offered}/s)`,
  );
  print(
    `  latency median ${fmt(quantile(latencies, 0.5))} ms  p99 ${fmt(quantile(latencies, 0.99))} ms  max ${fmt(Math.max(...latencies))} ms`,
  );
  print(
    `  readings sent and answered ${sent}, in PostgreSQL ${rows[0].n}: ${rows[0].n === sent && failed === 0 ? 'no loss' : 'MISMATCH'}`,
  );
}

async function firstSync(base: string, url: string, superuser: pg.Client): Promise<void> {
  const seeder = await join(base, createFarm(url, 'Big farm'), 'Seeder');
  const pictures = Array.from({ length: stores }, (_, i) => picture(i));
  const places: PlaceChange[] = [];
  for (let i = 0; i < stores; i++) {
    // Pictures go up first, then the places that name their hashes, then the readings that name
    // the places, so nothing pushed refers to something the server has not yet been given.
    const sha = await seeder.putPicture(pictures[i]);
    places.push(place({ name: `Store ${i + 1}`, isSamplePointMeasurement: true, pictureSha256: sha }));
  }
  // Readings are dealt to the stores in turn, 5,000 each; reading 23 goes to the store at index 3.
  const readings = Array.from({ length: firstSyncReadings }, (_, i) => reading(places[i % stores].id, i));
  await seeder.call('POST', '/sync/push', { changes: { places, readings: [] }, lastSeenCheckpoint: '0' });
  // 100,000 readings go up in 20 pushes of 5,000.
  for (let i = 0; i < readings.length; i += 5000)
    await seeder.call('POST', '/sync/push', {
      changes: { places: [], readings: readings.slice(i, i + 5000) },
      lastSeenCheckpoint: '0',
    });

  const invite = await seeder.call<{ inviteCode: string }>('POST', '/farm/invites', { role: 'worker' });
  const phone = await join(base, invite.inviteCode, 'New phone');
  // Starts from checkpoint 0 and keeps nothing between calls, so the same phone can repeat a full
  // first sync each round.
  const syncOnce = async () => {
    let checkpoint = '0';
    let rows = 0;
    let pages = 0;
    const shas = new Set<string>();
    for (let more = true; more; pages++) {
      const page = await phone.call<PullResponse>('GET', `/sync/pull?checkpoint=${checkpoint}&limit=10000`);
      rows += page.changes.places.length + page.changes.readings.length;
      for (const p of page.changes.places) if (p.pictureSha256 !== null) shas.add(p.pictureSha256);
      checkpoint = page.checkpoint;
      more = page.hasMore;
    }
    const rowsDone = performance.now();
    let pictureTotal = 0;
    // Pictures are fetched one after another, and reading the whole body makes the time cover the
    // transfer. Client.call would not do here, because it parses JSON.
    for (const sha of shas) {
      const response = await fetch(`${base}/pictures/${sha}`, { headers: { authorization: `Bearer ${phone.token}` } });
      pictureTotal += (await response.arrayBuffer()).byteLength;
    }
    return { rows, pages, pictureTotal, picturesMs: performance.now() - rowsDone };
  };

  // Writes the very places, readings and pictures that were seeded, so both sides handle the same
  // data.
  const anchorOnce = async () => (await insertAnchorFarm(superuser, { places, readings, pictures })).picturesMs;

  // One untimed run of each side comes first, as a warm-up.
  await syncOnce();
  await anchorOnce();
  const syncTimes: number[] = [];
  const anchorTimes: number[] = [];
  // These keep the figures of the last round only, while the totals printed beside them are
  // medians of all three.
  let shape = { rows: 0, pages: 0, pictureTotal: 0, picturesMs: 0 };
  let anchorPicturesMs = 0;
  for (let round = 0; round < 3; round++) {
    let start = performance.now();
    shape = await syncOnce();
    syncTimes.push(performance.now() - start);
    start = performance.now();
    anchorPicturesMs = await anchorOnce();
    anchorTimes.push(performance.now() - start);
  }
  const ratio = quantile(syncTimes, 0.5) / quantile(anchorTimes, 0.5);
  print(
    `\nfirst sync: ${firstSyncReadings.toLocaleString('en')} readings, ${stores} stores with 3 MB pictures (median of 3)`,
  );
  print(
    `  pull ${shape.rows.toLocaleString('en')} rows in ${shape.pages} pages + ${(shape.pictureTotal / 1048576).toFixed(0)} MB of pictures: ${fmt(quantile(syncTimes, 0.5))} ms (pictures ${fmt(shape.picturesMs)} ms of it)`,
  );
  print(
    `  anchor, multi-row INSERTs of 1,000 rows straight into PostgreSQL: ${fmt(quantile(anchorTimes, 0.5))} ms (pictures ${fmt(anchorPicturesMs)} ms of it)`,
  );
  print(`  ratio ${ratio.toFixed(2)}x (goal <= 3x) ${ratio <= 3 ? 'ok' : 'OVER GOAL'}`);
}

async function main(): Promise<void> {
  const cluster = await PostgresCluster.start();
  let server: ChildProcess | undefined;
  // Also when the run is cut short (Ctrl-C, a closed pipe): stop the server and the cluster.
  let cleaned = false;
  // Reached from the finally block and again from the exit event, so the flag lets it act once.
  // The server is told to stop before its database goes away.
  const cleanUp = () => {
    if (cleaned) return;
    cleaned = true;
    server?.kill('SIGTERM');
    cluster.destroy();
  };
  process.once('exit', cleanUp);
  // A signal's default action would end the process without the exit event, and cleanUp would not
  // run; calling process.exit raises it.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, () => process.exit(130));
  const superuser = new pg.Client({ connectionString: await cluster.createDatabase('farm_bench') });
  try {
    const url = cluster.url('farm_bench');
    // No phone joins this farm and its code is dropped; the command has finished on the database
    // before the server starts.
    createFarm(url, 'Migrations');
    const started = await startServer(url);
    server = started.child;
    await superuser.connect();
    print('farm server benchmark (PostgreSQL 15 on loopback; the server in its own process)');
    await idleSync(started.base, url);
    await firstSync(started.base, url, superuser);
    await load(started.base, url, superuser);
  } finally {
    // An error from closing is swallowed, since thrown here it would hide the one that ended the
    // run and skip cleanUp.
    await superuser.end().catch(() => undefined);
    cleanUp();
  }
}

await main();

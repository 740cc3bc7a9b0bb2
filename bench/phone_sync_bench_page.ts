// The page that bench/phone_sync_bench.mjs drives in Chromium: the app's own sync client
// (the database worker on OPFS, fetch to the farm server) joining a big farm and pulling it
// whole, pictures included; and the anchor's phone half, the same rows written into the
// phone's SQLite in one transaction. Long tasks of the page are recorded throughout.
import { AppDatabase } from '../src/data/storage/datasources/app_database';
import type { SqlStatement, SqlValue } from '../src/data/storage/datasources/sql_statement';
import { StoresLocalDataSourceImpl } from '../src/data/storage/datasources/stores_local_data_source_impl';
import { WorkerDatabaseConnection } from '../src/data/storage/datasources/worker_database_connection';
import { FarmServerRemoteDataSource } from '../src/data/sync/farm_server_remote_data_source';
import { FarmSyncLocalDataSource } from '../src/data/sync/farm_sync_local_data_source';
import { FarmSyncRepositoryImpl } from '../src/data/sync/farm_sync_repository_impl';
import { SyncStamps } from '../src/data/sync/sync_stamps';
import { FetchHttpClient } from '../src/platform/http/fetch_http_client';
import { KeyValueStore } from '../src/platform/key_value_store/key_value_store';

class MemoryKeyValueStore extends KeyValueStore {
  private readonly items = new Map<string, string>();
  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }
}

const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: true });

const database = (name: string): AppDatabase => new AppDatabase(new WorkerDatabaseConnection(name, () => undefined));

interface SyncRound {
  readonly syncMs: number;
  readonly picturesMs: number;
  readonly rows: number;
  readonly pictureBytes: number;
  readonly longestTaskMs: number;
  readonly longTasksOver100: number;
}

async function firstSync(base: string, invite: string, round: number): Promise<SyncRound> {
  const db = database(`sync-${round}.sqlite`);
  await db.select({ sql: 'SELECT 1', params: [] });
  const stamps = new SyncStamps(db);
  const sync = new FarmSyncRepositoryImpl(
    new FarmSyncLocalDataSource(db, stamps),
    new FarmServerRemoteDataSource(new FetchHttpClient()),
    new MemoryKeyValueStore(),
  );
  const stores = new StoresLocalDataSourceImpl(db, { stamps, fetchPicture: (sha) => sync.fetchPicture(sha) });
  longTasks.length = 0;
  const started = performance.now();
  const joined = await sync.join(base, invite, `Bench phone ${round}`);
  if (!joined.ok) throw new Error(`join: ${joined.failure.message}`);
  let rows = 0;
  const outcome = await sync.sync((progress) => (rows = progress.pulled));
  if (!outcome.ok) throw new Error(`sync: ${outcome.failure.message}`);
  const rowsDone = performance.now();
  // Each store's picture, as the screens fetch it when first shown.
  let pictureBytes = 0;
  for (const store of await stores.getAllStores()) pictureBytes += (await stores.getStorePicture(store))?.length ?? 0;
  const finished = performance.now();
  await new Promise((resolve) => setTimeout(resolve, 50));
  return {
    syncMs: finished - started,
    picturesMs: finished - rowsDone,
    rows,
    pictureBytes,
    longestTaskMs: Math.max(0, ...longTasks),
    longTasksOver100: longTasks.filter((ms) => ms > 100).length,
  };
}

/** The same rows straight into a new database of the phone, in one transaction. */
async function sqliteAnchor(round: number, readings: number, stores: number, pictureBytes: number): Promise<number> {
  const db = database(`anchor-${round}.sqlite`);
  await db.select({ sql: 'SELECT 1', params: [] });
  const picture = new Uint8Array(pictureBytes);
  for (let i = 0; i < picture.length; i += 1) picture[i] = (i * 131 + (i >> 9)) & 0xff;
  const started = performance.now();
  const statements: SqlStatement[] = [];
  for (let s = 1; s <= stores; s += 1)
    statements.push({
      sql: 'INSERT INTO "stores_table" ("id", "created_at", "is_field", "name", "is_sample_point_measurement", "image_bytes", "picture_sha256", "stamp", "written_by", "dirty") VALUES (?, ?, 0, ?, 1, ?, ?, ?, ?, 0)',
      params: [s, 1_760_000_000, `Store ${s}`, picture, 'a'.repeat(64), '1760000000000-0000-bench', 'device'],
    });
  const perInsert = 500;
  for (let start = 0; start < readings; start += perInsert) {
    const count = Math.min(perInsert, readings - start);
    const params: SqlValue[] = [];
    for (let i = start; i < start + count; i += 1)
      params.push(
        crypto.randomUUID(),
        (i % stores) + 1,
        1_760_000_000 + i * 60,
        8 + (i % 70) / 10,
        12 + (i % 50) / 10,
        1,
        2,
        0,
        '1760000000000-0000-bench',
        'device',
        0,
      );
    statements.push({
      sql: `INSERT INTO "sample_points_table" ("uuid", "store_id", "created_at", "temperature", "moisture", "crop_type", "probe_type", "is_bale_measurement", "stamp", "written_by", "dirty") VALUES ${Array.from({ length: count }, () => '(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}`,
      params,
    });
  }
  await db.batch(statements);
  return performance.now() - started;
}

interface BenchArgs {
  readonly base: string;
  readonly invite: string;
  readonly readings: number;
  readonly stores: number;
  readonly pictureBytes: number;
}

// One step per page: the pool VFS gives the database folder to one worker at a time.
Object.assign(globalThis, {
  runSync: (args: BenchArgs) => firstSync(args.base, args.invite, 0),
  // Shows that the observer reports a task over 100 ms on this browser at all.
  runProbe: async () => {
    longTasks.length = 0;
    // In a task of its own, as the sync's work runs (a script evaluated from outside is not one).
    setTimeout(() => {
      const until = performance.now() + 150;
      while (performance.now() < until) {
        // busy on purpose
      }
    }, 0);
    await new Promise((resolve) => setTimeout(resolve, 300));
    return Math.max(0, ...longTasks);
  },
  runAnchor: (args: BenchArgs) => sqliteAnchor(0, args.readings, args.stores, args.pictureBytes),
});

import { errorText } from '../core/failure';
import type { Outcome } from '../core/outcome';
import { CropType } from '../domain/remote_device/entities/crop_type';
import { ProbeType } from '../domain/remote_device/entities/probe_type';
import { SamplePoint } from '../domain/storage/entities/sample_point';
import { Store } from '../domain/storage/entities/store';
import { AppDatabase, databaseFileName } from '../data/storage/datasources/app_database';
import { DatabaseUnavailableError } from '../data/storage/datasources/database_unavailable_error';
import { PointDbExtensions } from '../data/storage/datasources/point_db_extensions';
import type { SqlStatement, SqlValue } from '../data/storage/datasources/sql_statement';
import { StoreDbExtensions } from '../data/storage/datasources/store_db_extensions';
import { StoresLocalDataSourceImpl } from '../data/storage/datasources/stores_local_data_source_impl';
import { WorkerDatabaseConnection } from '../data/storage/datasources/worker_database_connection';
import { StoreRepositoryImpl } from '../data/storage/repositories/store_repository_impl';
import { type RecordedRequest, StorageRecordingConnection } from './storage_recording_connection';
import { type PlainPoint, type PlainStore, StoragePlainRecords as P } from './storage_plain_records';

// A page for end-to-end tests and benchmarks of storage: the real worker-backed
// database and repository, driven from Playwright through `window.storageHarness`.

const startedAt = performance.now();
const connection = new StorageRecordingConnection(new WorkerDatabaseConnection(databaseFileName));
const database = new AppDatabase(connection);
const dataSource = new StoresLocalDataSourceImpl(database);
const repository = new StoreRepositoryImpl(dataSource);

const status = document.getElementById('status') as HTMLElement;
database.onOpenFailed((error) => {
  status.textContent = DatabaseUnavailableError.is(error)
    ? DatabaseUnavailableError.text
    : `The database could not be opened: ${errorText(error)}`;
});

type Plain<T> = { ok: true; value: T } | { ok: false; message: string };

async function plain<T, R>(pending: Promise<Outcome<T>>, convert: (value: T) => R): Promise<Plain<R>> {
  const outcome = await pending;
  return outcome.ok ? { ok: true, value: convert(outcome.value) } : { ok: false, message: outcome.failure.message };
}

// The readings one batch insert writes, made once: the bench times the insert, not making the records.
const batches = new Map<number, SamplePoint[]>();
const batchOfPoints = (storeId: number): SamplePoint[] => {
  let points = batches.get(storeId);
  if (points === undefined) {
    const start = Date.now();
    points = Array.from(
      { length: 1000 },
      (_, i) =>
        new SamplePoint({
          storeId,
          createdAt: new Date(start + i * 1000),
          temperature: 20 + (i % 7) * 0.5,
          moisture: 14 + (i % 5) * 0.25,
          cropType: CropType.wheat,
          probeType: ProbeType.grainProbe,
          isBaleMeasurement: false,
        }),
    );
    batches.set(storeId, points);
  }
  return points;
};

const byId = (id: number): Store => new Store({ id, createdAt: new Date(0), isField: false });
const none = (): null => null;

const batch = { state: 'idle' as 'idle' | 'running' | 'done' | 'failed', message: '' };

const harness = {
  batch,

  /** Issues the first statement; resolves with the outcome and the time since the page's script started. */
  async open(): Promise<{ ok: boolean; message: string; coldOpenMs: number }> {
    const outcome = await repository.getAllFields();
    const coldOpenMs = performance.now() - startedAt;
    if (outcome.ok) status.textContent = 'ready';
    return { ok: outcome.ok, message: outcome.ok ? '' : outcome.failure.message, coldOpenMs };
  },

  getAllFields: () => plain(repository.getAllFields(), (list) => list.map(P.fromStore)),
  getAllStores: () => plain(repository.getAllStores(), (list) => list.map(P.fromStore)),
  getStorePicture: (id: number) =>
    plain(repository.getStorePicture(byId(id)), (bytes) => (bytes === undefined ? null : [...bytes])),
  getSubStores: (id: number) => plain(repository.getSubStores(byId(id)), (list) => list.map(P.fromStore)),
  getSubStoresWithPoints: (id: number) => plain(repository.getSubStoresWithPoints(byId(id)), P.fromStoresWithPoints),
  getSamplePointsForStore: (id: number, bale: boolean) =>
    plain(repository.getSamplePointsForStore(byId(id), bale), (list) => list.map(P.fromPoint)),
  insertStore: (store: PlainStore) => plain(repository.insertStore(P.toStore(store)), P.fromStore),
  insertStores: (stores: PlainStore[]) => plain(repository.insertStores(stores.map(P.toStore)), none),
  updateStore: (store: PlainStore) => plain(repository.updateStore(P.toStore(store)), none),
  deleteStore: (id: number) => plain(repository.deleteStore(byId(id)), none),
  insertSamplePoint: (point: PlainPoint) => plain(repository.insertSamplePoint(P.toPoint(point)), none),

  /** Inserts `count` readings of `storeId` in one batch, a second apart from `createdAt`. */
  insertSamplePoints: async (storeId: number, count: number, createdAt: number): Promise<void> => {
    const points = Array.from(
      { length: count },
      (_, i) =>
        new SamplePoint({
          storeId,
          createdAt: new Date(createdAt + i * 1000),
          moisture: i,
          cropType: CropType.wheat,
          probeType: ProbeType.grainProbe,
          isBaleMeasurement: false,
        }),
    );
    await dataSource.insertSamplePoints(points);
  },

  /**
   * Takes a backup at once and returns what the restore's check counts in it; with
   * `restore`, restores it too, replacing the data with the backup's.
   */
  async backupAndCheck(restore: boolean): Promise<{ places: number; readings: number; bytes: number }> {
    const bytes = await database.backup();
    const size = bytes.length;
    const summary = await database.prepareRestore(bytes);
    if (restore) await database.applyRestore();
    else await database.cancelRestore();
    return { places: summary.places, readings: summary.readings, bytes: size };
  },

  /** A raw query, for checks such as PRAGMA integrity_check. */
  sql: (sql: string, params: SqlValue[] = []): Promise<SqlValue[][]> => database.select({ sql, params }),

  /** Starts inserting `count` sub-stores of `parentId` in one batch and returns at once. */
  startBatch(count: number, parentId: number): void {
    const stores = Array.from(
      { length: count },
      (_, i) => new Store({ createdAt: new Date(), isField: false, storeId: parentId, index: i + 1, posX: i, posY: i }),
    );
    batch.state = 'running';
    void repository.insertStores(stores).then((outcome) => {
      batch.state = outcome.ok ? 'done' : 'failed';
      batch.message = outcome.ok ? '' : outcome.failure.message;
    });
  },

  /**
   * Inserts readings of `storeId` one after another, moisture 1, 2, 3, …, until the
   * page goes away; after each acknowledged insert it calls `window.storageAck(n)`.
   */
  startInsertLoop(storeId: number): void {
    const ack = (window as unknown as { storageAck?: (n: number) => Promise<void> }).storageAck;
    void (async () => {
      for (let n = 1; ; n += 1) {
        const point = new SamplePoint({
          storeId,
          createdAt: new Date(),
          moisture: n,
          cropType: CropType.wheat,
          probeType: ProbeType.grainProbe,
          isBaleMeasurement: false,
        });
        const outcome = await repository.insertSamplePoint(point);
        if (!outcome.ok) throw new Error(outcome.failure.message);
        void ack?.(n);
      }
    })();
  },

  /** Backup and restore, timed inside the page; the file to restore is fetched from `url`. */
  backupBench: {
    async backup(): Promise<{ ms: number; bytes: number }> {
      const start = performance.now();
      const bytes = await database.backup();
      return { ms: performance.now() - start, bytes: bytes.length };
    },
    async restore(url: string): Promise<{ checkMs: number; applyMs: number; places: number; readings: number }> {
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      const start = performance.now();
      const summary = await database.prepareRestore(bytes);
      const checked = performance.now();
      await database.applyRestore();
      return {
        checkMs: checked - start,
        applyMs: performance.now() - checked,
        places: summary.places,
        readings: summary.readings,
      };
    },
  },

  bench: {
    /**
     * Fills the database with the benchmark's data: 25 fields and 25 plain stores of
     * 2,000 readings each, and one store with a 64 KB picture and 10 sub-stores of
     * 2,000 readings each. Returns the statements run, for the native copy.
     */
    async seed(): Promise<{ statements: SqlStatement[]; ids: { field: number; pictureStore: number } }> {
      const statements: SqlStatement[] = [];
      const stores = database.storesTable;
      const points = database.samplePointsTable;
      const created = new Date('2024-05-06T10:15:30Z');
      let storeId = 0;
      const addStore = (store: Store): number => {
        storeId += 1;
        statements.push(stores.insert(StoreDbExtensions.toColumnValues(store.copyWith({ id: storeId }))));
        return storeId;
      };
      const places: Array<{ id: number; isField: boolean }> = [];
      for (let i = 0; i < 50; i += 1) {
        const isField = i < 25;
        const id = addStore(
          new Store({
            createdAt: created,
            isField,
            name: `${isField ? 'Field' : 'Store'} ${i}`,
            notes: 'bench',
            moistureThreshold: 15,
            temperatureThreshold: 25,
            isSamplePointMeasurement: isField ? undefined : false,
          }),
        );
        places.push({ id, isField });
      }
      const picture = new Uint8Array(64 * 1024).map((_, i) => (i * 31) % 256);
      const pictureStore = addStore(
        new Store({
          createdAt: created,
          isField: false,
          name: 'Picture store',
          isSamplePointMeasurement: true,
          imageBytes: picture,
        }),
      );
      for (let i = 1; i <= 10; i += 1)
        places.push({
          id: addStore(
            new Store({
              createdAt: created,
              isField: false,
              storeId: pictureStore,
              index: i,
              posX: i * 10,
              posY: i * 5,
            }),
          ),
          isField: false,
        });
      // Readings interleaved across places, as they are recorded over time.
      for (let n = 0; n < 2000; n += 1) {
        for (const place of places) {
          statements.push(
            points.insert(
              PointDbExtensions.toColumnValues(
                new SamplePoint({
                  storeId: place.id,
                  createdAt: new Date(created.getTime() + n * 60_000),
                  temperature: 10 + (n % 150) / 10,
                  moisture: 12 + (n % 90) / 10,
                  cropType: CropType.values[n % CropType.values.length] ?? CropType.wheat,
                  probeType: ProbeType.grainProbe,
                  isBaleMeasurement: place.isField && n % 2 === 1,
                }),
              ),
            ),
          );
        }
      }
      for (let start = 0; start < statements.length; start += 20_000)
        await database.batch(statements.slice(start, start + 20_000));
      return { statements, ids: { field: places[0]?.id ?? 1, pictureStore } };
    },

    /**
     * Adds `count` stores measured at sample points, each with a picture of `bytes`
     * bytes, as a season's photos from the camera would. Returns the statements run with
     * each picture left out (null), so that the caller rebuilds it rather than copying 30 MB.
     */
    async addPhotoStores(count: number, bytes: number): Promise<{ statements: SqlStatement[] }> {
      const stores = database.storesTable;
      const statements: SqlStatement[] = [];
      for (let i = 0; i < count; i += 1) {
        const photo = new Uint8Array(bytes).map((_, n) => (n * 131 + i) % 256);
        const store = new Store({
          createdAt: new Date('2024-05-06T10:15:30Z'),
          isField: false,
          name: `Photo store ${i}`,
          isSamplePointMeasurement: true,
          imageBytes: photo,
        });
        statements.push(stores.insert(StoreDbExtensions.toColumnValues(store)));
      }
      await database.batch(statements);
      return {
        statements: statements.map((statement) => ({
          sql: statement.sql,
          params: statement.params.map((value) => (value instanceof Uint8Array ? null : value)),
        })),
      };
    },

    /**
     * Times `repeats` calls of one repository operation (after two warm-up calls) and
     * returns the milliseconds of each, the statements of one call, and the size of its result.
     * `getAllStoresAfterWrite` is `getAllStores` with an untimed write before each call,
     * so that none is answered from the kept list.
     */
    async time(
      operation:
        | 'getSamplePointsForStore'
        | 'getSubStoresWithPoints'
        | 'getAllStores'
        | 'getAllStoresAfterWrite'
        | 'insertSamplePoint'
        | 'insertSamplePoints',
      id: number,
      repeats: number,
    ): Promise<{ ms: number[]; requests: RecordedRequest[]; rows: number }> {
      // A write that changes nothing; like any write, it makes the next list read the database.
      const touch = async (): Promise<void> => {
        await database.execute({ sql: 'UPDATE "stores_table" SET "notes" = "notes" WHERE "id" = ?', params: [1] });
      };
      const afterWrite = operation === 'getAllStoresAfterWrite';
      const run = async (): Promise<number> => {
        let outcome: Outcome<unknown>;
        let rows = 0;
        switch (operation) {
          case 'getSamplePointsForStore': {
            const result = await repository.getSamplePointsForStore(byId(id), false);
            rows = result.ok ? result.value.length : 0;
            outcome = result;
            break;
          }
          case 'getSubStoresWithPoints': {
            const result = await repository.getSubStoresWithPoints(byId(id));
            rows = result.ok ? [...result.value.points.values()].reduce((sum, list) => sum + list.length, 0) : 0;
            outcome = result;
            break;
          }
          case 'getAllStores':
          case 'getAllStoresAfterWrite': {
            const result = await repository.getAllStores();
            rows = result.ok ? result.value.length : 0;
            outcome = result;
            break;
          }
          case 'insertSamplePoint':
            outcome = await repository.insertSamplePoint(
              new SamplePoint({
                storeId: id,
                createdAt: new Date(),
                temperature: 20,
                moisture: 14,
                cropType: CropType.wheat,
                probeType: ProbeType.grainProbe,
                isBaleMeasurement: false,
              }),
            );
            rows = 1;
            break;
          case 'insertSamplePoints': {
            const points = batchOfPoints(id);
            await dataSource.insertSamplePoints(points);
            outcome = { ok: true, value: undefined };
            rows = points.length;
            break;
          }
        }
        if (!outcome.ok) throw new Error(outcome.failure.message);
        return rows;
      };
      await run();
      // The recorded call reads the database, so that the native run has its queries.
      if (operation === 'getAllStores' || afterWrite) await touch();
      connection.recording = true;
      const rows = await run();
      connection.recording = false;
      const requests = connection.recorded.splice(0);
      const ms: number[] = [];
      for (let i = 0; i < repeats; i += 1) {
        if (afterWrite) await touch();
        const start = performance.now();
        await run();
        ms.push(performance.now() - start);
      }
      return { ms, requests, rows };
    },
  },
};

(window as unknown as { storageHarness: typeof harness }).storageHarness = harness;
status.textContent = 'loaded';

/** What `window.storageHarness` offers. */
export type StorageHarness = typeof harness;

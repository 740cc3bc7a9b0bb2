/*
 * Builds a phone for tests out of the app's own storage and sync classes, replacing only its
 * surroundings: the clock, the key store, the database's location and the network's reliability.
 * Edits made through stores are stamped and reported to sync, which exchanges them with a real
 * server over HTTP. Phones in a test share one TestClock and each add their own offset, so the
 * order of edits is set by the test and not by how fast it runs.
 */
import { InMemoryDatabase } from '../../../src/data/storage/datasources/in_memory_database';
import { StoresLocalDataSourceImpl } from '../../../src/data/storage/datasources/stores_local_data_source_impl';
import type { AppDatabase } from '../../../src/data/storage/datasources/app_database';
import { FarmServerRemoteDataSource } from '../../../src/data/sync/farm_server_remote_data_source';
import { FarmSyncLocalDataSource } from '../../../src/data/sync/farm_sync_local_data_source';
import { FarmSyncRepositoryImpl } from '../../../src/data/sync/farm_sync_repository_impl';
import { SyncStamps } from '../../../src/data/sync/sync_stamps';
import { CropType } from '../../../src/domain/remote_device/entities/crop_type';
import { ProbeType } from '../../../src/domain/remote_device/entities/probe_type';
import { SamplePoint } from '../../../src/domain/storage/entities/sample_point';
import { Store } from '../../../src/domain/storage/entities/store';
import type { SyncSummary } from '../../../src/domain/sync/repositories/farm_sync_repository';
import { FetchHttpClient } from '../../../src/platform/http/fetch_http_client';
import {
  HttpClient,
  HttpUnreachableError,
  type HttpRequest,
  type HttpResponse,
} from '../../../src/platform/http/http_client';
import { FakeKeyValueStore } from '../../../src/platform/key_value_store/fake_key_value_store';

/** The test's wall clock: phones read it with their own offset; tests move it on. */
export class TestClock {
  /**
   * Starts at the real time and then stands still until advance is called, so two edits without a
   * step between them see the same time.
   */
  ms = Date.now();
  advance(ms = 1000): void {
    this.ms += ms;
  }
}

/** Real fetch, with a switch to lose answers: the request reaches the server, its answer never comes back. */
export class CuttableHttpClient extends HttpClient {
  private readonly inner = new FetchHttpClient();
  offline = false;
  /** Loses the answer of the next request whose URL contains this text. */
  loseAnswerOf: string | undefined;

  /**
   * The two failures differ in what the server knows. Offline throws before sending, so nothing
   * arrives; a lost answer throws after the server has replied, so its work is done although the
   * phone sees an error.
   */
  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.offline) {
      throw new HttpUnreachableError('offline');
    }
    const response = await this.inner.send(request);
    if (this.loseAnswerOf !== undefined && request.url.includes(this.loseAnswerOf)) {
      // Cleared before throwing, so only one answer is lost and the retry gets through.
      this.loseAnswerOf = undefined;
      throw new HttpUnreachableError('connection reset');
    }
    return response;
  }
}

/**
 * A phone in a test: its own in-memory SQLite database with the app's schema, the app's
 * local data source and the app's sync client over real HTTP.
 */
export class PhoneUnderTest {
  readonly http = new CuttableHttpClient();
  readonly tokens = new FakeKeyValueStore();
  readonly database: AppDatabase;
  readonly stores: StoresLocalDataSourceImpl;
  readonly sync: FarmSyncRepositoryImpl;

  private constructor(
    readonly memory: InMemoryDatabase,
    clock: TestClock,
    offsetMs: number,
  ) {
    this.database = memory.open();
    // Reads the shared clock on every call, so a later advance reaches phones that already exist.
    // An offset of -3,600,000 makes this phone an hour slow.
    const now = (): number => clock.ms + offsetMs;
    // One stamp source serves both local edits and sync; with two, an edit made after a pull might
    // not be stamped later than the row just pulled.
    const stamps = new SyncStamps(this.database, now);
    this.sync = new FarmSyncRepositoryImpl(
      new FarmSyncLocalDataSource(this.database, stamps),
      new FarmServerRemoteDataSource(this.http),
      this.tokens,
      now,
      1000,
    );
    // Created after sync because its callbacks use it: local changes are announced there, and
    // pictures are fetched through it.
    this.stores = new StoresLocalDataSourceImpl(this.database, {
      stamps,
      fetchPicture: (sha256) => this.sync.fetchPicture(sha256),
      changed: () => this.sync.localChanged(),
    });
  }

  /**
   * Opening the in-memory database is asynchronous, which a constructor cannot wait for.
   */
  static async create(clock: TestClock, offsetMs = 0): Promise<PhoneUnderTest> {
    return new PhoneUnderTest(await InMemoryDatabase.create(), clock, offsetMs);
  }

  /**
   * Turns a failed result into an exception, so a broken set-up stops the test here and not at a
   * later, misleading check.
   */
  async join(serverUrl: string, inviteCode: string, name: string): Promise<void> {
    const joined = await this.sync.join(serverUrl, inviteCode, name);
    if (!joined.ok) throw new Error(`join failed: ${joined.failure.message}`);
  }

  /**
   * For syncs that have to work. A test that expects a failure calls sync.sync() itself and
   * inspects the result.
   */
  async syncOrFail(): Promise<SyncSummary> {
    const outcome = await this.sync.sync();
    if (!outcome.ok) throw new Error(`sync failed: ${outcome.failure.constructor.name} ${outcome.failure.message}`);
    return outcome.value;
  }

  /**
   * The creation date is the real time, not the TestClock's; the tests order edits by their
   * stamps.
   */
  addStore(name: string): Promise<Store> {
    return this.stores.insertStore(
      new Store({ createdAt: new Date(), isField: false, name, isSamplePointMeasurement: false }),
    );
  }

  /**
   * Looks the store up afresh, so a test edits the row as this phone has it now, including what
   * the last sync brought. After a rename only the new name finds it.
   */
  async storeNamed(name: string): Promise<Store> {
    const store = (await this.stores.getAllStores()).find((candidate) => candidate.name === name);
    if (store === undefined) throw new Error(`no store ${name}`);
    return store;
  }

  async storeNames(): Promise<string[]> {
    return (await this.stores.getAllStores()).map((store) => store.name ?? '').sort();
  }

  async addReadings(store: Store, temperatures: readonly number[]): Promise<void> {
    // Inserted one after another, each becoming a separate change waiting to be pushed.
    for (const temperature of temperatures)
      await this.stores.insertSamplePoint(
        new SamplePoint({
          storeId: store.id ?? -1,
          createdAt: new Date(),
          temperature,
          moisture: 14,
          cropType: CropType.wheat,
          probeType: ProbeType.values[0] as ProbeType,
          isBaleMeasurement: false,
        }),
      );
  }

  async temperatures(store: Store): Promise<number[]> {
    return (await this.stores.getSamplePointsForStore(store, false)).map((point) => point.temperature ?? NaN).sort();
  }

  /** Every reading row, hidden or not, by UUID: for counting duplicates. */
  async readingUuids(): Promise<string[]> {
    // Read past the data source straight from the table, and ordered so that the lists of two
    // phones can be compared directly.
    return (
      await this.database.select({ sql: 'SELECT "uuid" FROM "sample_points_table" ORDER BY "uuid"', params: [] })
    ).map((row) => String(row[0]));
  }
}

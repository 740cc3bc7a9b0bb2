/*
 * Checks that a list read again is answered from memory only while that answer still matches the
 * database. The first suite goes through the data source and `AppDatabase`, with a
 * `WatchedConnection` in front of the in-process engine: its `selects` count tells a kept list
 * from a fresh query, and the raw connection shows what is really stored. The second suite calls
 * `ListQueryCache` directly, for what it tells apart, what it refuses to keep, how much it holds
 * and when a ticket is too old.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CropType } from '../../../domain/remote_device/entities/crop_type';
import { ProbeType } from '../../../domain/remote_device/entities/probe_type';
import { SamplePoint } from '../../../domain/storage/entities/sample_point';
import { Store } from '../../../domain/storage/entities/store';
import { AppDatabase } from './app_database';
import { ForwardingDatabaseConnection } from './forwarding_database_connection';
import { InMemoryDatabase } from './in_memory_database';
import { InProcessDatabaseConnection } from './in_process_database_connection';
import { type KeptRows, ListQueryCache } from './list_query_cache';
import type { RowSet } from './row_set';
import type { ExecuteResult, SqlStatement, SqlValue } from './sql_statement';
import { StoresLocalDataSourceImpl } from './stores_local_data_source_impl';

/**
 * Whole seconds on purpose: stored dates hold no fraction of a second, so with milliseconds the
 * later comparison with a listed `createdAt` would fail.
 */
const created = new Date('2024-05-06T10:15:30.000Z');
const plainStore = (name: string): Store =>
  new Store({ createdAt: created, isField: false, name, isSamplePointMeasurement: false, moistureThreshold: 15 });
const field = (name: string, imageBytes?: Uint8Array): Store =>
  new Store({ createdAt: created, isField: true, name, imageBytes });

/** Counts the queries that reach the engine; can hold answers back and fail writes after they took effect. */
class WatchedConnection extends ForwardingDatabaseConnection {
  selects = 0;
  failWritesAfterApplying = false;
  failNextSelect = false;
  private gate: Promise<void> | undefined;
  private openGate: () => void = () => undefined;

  override async select(statement: SqlStatement): Promise<RowSet> {
    this.selects += 1;
    // Fails one query only, and without sending it to `inner`. It has been counted by then, so
    // `selects` includes refused queries.
    if (this.failNextSelect) {
      this.failNextSelect = false;
      throw new Error('the engine refused');
    }
    // Taken and cleared before the first `await`, so the gate holds back this one query; another
    // sent while it waits is answered at once.
    const gate = this.gate;
    this.gate = undefined;
    // The engine runs the query now, in the order sent, as the worker would; only the answer waits.
    const rows = await this.inner.select(statement);
    if (gate !== undefined) await gate;
    return rows;
  }

  override async execute(statement: SqlStatement): Promise<ExecuteResult> {
    const result = await this.inner.execute(statement);
    // Thrown after `inner` has written: the caller sees a failure although the row is stored.
    if (this.failWritesAfterApplying) throw new Error('the answer was lost');
    return result;
  }

  override async batch(statements: readonly SqlStatement[]): Promise<void> {
    await this.inner.batch(statements);
    if (this.failWritesAfterApplying) throw new Error('the answer was lost');
  }

  /** The next query's answer waits for `release()`. */
  holdNextAnswer(): void {
    // The function given to `Promise` runs at once, so `openGate` already belongs to the new gate
    // when `holdNextAnswer` returns.
    this.gate = new Promise<void>((resolve) => {
      this.openGate = resolve;
    });
  }

  release(): void {
    this.openGate();
  }
}

/**
 * Assigned in `beforeEach`, which runs after the `describe` bodies. The tables of writes below
 * therefore hold functions, which read these variables only when a test calls them.
 */
let memory: InMemoryDatabase;
let connection: WatchedConnection;
let database: AppDatabase;
let source: StoresLocalDataSourceImpl;

/**
 * Reads the raw connection, so it is neither counted in `selects` nor answered from a kept list.
 * Rows without a name, such as the sub-store inserted below, are left out.
 */
const storedNames = (): unknown[] =>
  memory.db
    .selectArrays('SELECT "name" FROM "stores_table" WHERE "is_field" = 0 AND "name" IS NOT NULL ORDER BY "id"')
    .map((row) => row[0]);
const listedNames = async (): Promise<unknown[]> => (await source.getAllStores()).map((store) => store.name);

beforeEach(async () => {
  memory = await InMemoryDatabase.create();
  connection = new WatchedConnection(new InProcessDatabaseConnection(memory.engine()));
  database = new AppDatabase(connection);
  source = new StoresLocalDataSourceImpl(database);
});

describe('the store list read again', () => {
  it('is answered from memory while nothing is written, with the same stores', async () => {
    await source.insertStore(plainStore('Barn'));
    const first = await source.getAllStores();
    // Taken after the first list, so the queries that one needed do not blur the comparison.
    const selects = connection.selects;
    const again = await source.getAllStores();
    expect(connection.selects).toBe(selects);
    expect(again).toEqual(first);
    expect(again.map((store) => store.name)).toEqual(['Barn']);
  });

  // Each write that reaches the database, against a list read (and kept) just before it.
  const writes: Array<[string, () => Promise<unknown>]> = [
    ['insertStore', () => source.insertStore(plainStore('Shed'))],
    ['insertStores', () => source.insertStores([plainStore('Silo 2'), plainStore('Silo 3')])],
    [
      'updateStore (rename)',
      async () => {
        const [barn] = await source.getAllStores();
        await source.updateStore((barn as Store).copyWith({ name: 'Big barn' }));
      },
    ],
    [
      'deleteStore',
      async () => {
        const [barn] = await source.getAllStores();
        await source.deleteStore(barn as Store);
      },
    ],
    [
      'insertSamplePoint',
      async () => {
        const [barn] = await source.getAllStores();
        // A sample point changes no store name, so here only the query count can show that the
        // kept list was dropped.
        await source.insertSamplePoint(
          new SamplePoint({
            storeId: (barn as Store).id as number,
            createdAt: created,
            moisture: 14,
            cropType: CropType.wheat,
            probeType: ProbeType.grainProbe,
            isBaleMeasurement: false,
          }),
        );
      },
    ],
    [
      'sub-stores added and deleted',
      async () => {
        const [barn] = await source.getAllStores();
        const parent = barn as Store;
        // This sub-store is gone again after `deleteSubStores`, so the stored names end as they
        // began and the query count has to show the effect.
        await source.insertStores([new Store({ createdAt: created, isField: false, storeId: parent.id, index: 1 })]);
        await source.deleteSubStores(parent);
      },
    ],
    [
      'a write given as query text',
      () =>
        database.select({
          sql: 'WITH "old" AS (SELECT 1) UPDATE "stores_table" SET "name" = ? WHERE "name" = ? RETURNING "id"',
          params: ['Renamed by text', 'Barn'],
        }),
    ],
    [
      'restore of a backup',
      async () => {
        // The backup comes from a second in-memory database with a store of its own, so a list
        // kept before the restore, with Barn and Silo alone, would be out of date.
        const otherDatabase = (await InMemoryDatabase.create()).open();
        await new StoresLocalDataSourceImpl(otherDatabase).insertStore(plainStore('From the old phone'));
        await database.prepareRestore(await otherDatabase.backup());
        await database.applyRestore();
      },
    ],
  ];

  it.each(writes)('after %s, reaches the database and shows what is stored', async (_name, write) => {
    await source.insertStore(plainStore('Barn'));
    await source.insertStore(plainStore('Silo'));
    // Read twice so that the write meets a list already kept: the first read asks the engine, the
    // second can come from memory.
    await source.getAllStores();
    await source.getAllStores();

    await write();
    // Taken after the write, because a write may send queries of its own, and the one given as
    // query text is itself a `select`.
    const selects = connection.selects;
    const listed = await listedNames();

    // One more query means that the write dropped the kept list. An unchanged count would mean
    // that the old list was served.
    expect(connection.selects).toBe(selects + 1);
    expect(listed).toEqual(storedNames());
    // The fresh list is kept again.
    await source.getAllStores();
    expect(connection.selects).toBe(selects + 1);
  });

  it.each([
    ['execute', () => source.insertStore(plainStore('Shed'))],
    ['batch', () => source.insertStores([plainStore('Shed')])],
  ])('after a failed %s that still took effect, shows what is stored', async (_name, write) => {
    await source.insertStore(plainStore('Barn'));
    await source.getAllStores();
    connection.failWritesAfterApplying = true;

    await expect(write()).rejects.toThrow('the answer was lost');
    connection.failWritesAfterApplying = false;

    // Shed is stored although its insert was rejected. If only successful writes dropped the kept
    // list, Barn alone would be shown here.
    expect(await listedNames()).toEqual(['Barn', 'Shed']);
  });

  it('is not kept when it was read before a write that settled before its answer came', async () => {
    await source.insertStore(plainStore('Barn'));
    connection.holdNextAnswer();
    const selects = connection.selects;
    // Not awaited yet: the answer is held until `release()` below, so waiting here would never
    // end.
    const listing = source.getAllStores();
    // The list's query reaches the engine first; the insert follows before its answer.
    for (let turn = 0; turn < 100 && connection.selects === selects; turn += 1) await Promise.resolve();
    await source.insertStore(plainStore('Shed'));
    connection.release();

    // The engine ran this query before the insert, so Barn alone is the right answer for its
    // caller. Were it kept when it arrives, the next read would miss Shed.
    expect((await listing).map((store) => store.name)).toEqual(['Barn']);
    expect(await listedNames()).toEqual(['Barn', 'Shed']);
  });

  it('asked again while its query is on its way, waits for that answer instead of sending another', async () => {
    await source.insertStore(plainStore('Barn'));
    connection.holdNextAnswer();
    const selects = connection.selects;
    const first = source.getAllStores();
    const second = source.getAllStores();
    // Lets pending promises run until the query has been counted. The limit of 100 turns makes a
    // query that never comes fail the expectations instead of looping forever.
    for (let turn = 0; turn < 100 && connection.selects === selects; turn += 1) await Promise.resolve();
    connection.release();

    const [a, b] = await Promise.all([first, second]);
    expect(connection.selects).toBe(selects + 1);
    expect(b.map((store) => store.name)).toEqual(['Barn']);
    expect(b).toEqual(a);
    // Equal, yet separate objects: the two callers share one query's answer, not the records built
    // from it.
    expect(b[0]).not.toBe(a[0]);
  });

  it('asked after a write, does not wait for a query sent before it', async () => {
    await source.insertStore(plainStore('Barn'));
    connection.holdNextAnswer();
    const selects = connection.selects;
    const before = source.getAllStores();
    for (let turn = 0; turn < 100 && connection.selects === selects; turn += 1) await Promise.resolve();
    await source.insertStore(plainStore('Shed'));
    // Asked while the older answer is still held back. Joining that query would leave out Shed,
    // which was stored after it ran.
    const after = source.getAllStores();
    connection.release();

    expect((await before).map((store) => store.name)).toEqual(['Barn']);
    expect((await after).map((store) => store.name)).toEqual(['Barn', 'Shed']);
  });

  it('shares a failed answer once: the next read asks the engine again', async () => {
    await source.insertStore(plainStore('Barn'));
    const selects = connection.selects;
    connection.failNextSelect = true;
    const failing = [source.getAllStores(), source.getAllStores()];

    await expect(Promise.all(failing)).rejects.toThrow('the engine refused');
    // Both callers asked before the failure and share it, at the cost of one query. The second
    // query, counted below, shows that the failure itself is not kept.
    expect(connection.selects).toBe(selects + 1);
    expect(await listedNames()).toEqual(['Barn']);
    expect(connection.selects).toBe(selects + 2);
  });

  it('gives every caller records of its own: changing one list or its dates changes no later list', async () => {
    await source.insertStore(plainStore('Barn'));
    // Fills the cache, so the list changed below is one answered from kept rows.
    await source.getAllStores();
    const first = await source.getAllStores();
    const firstStore = first[0] as Store;

    expect(Object.isFrozen(firstStore)).toBe(true);
    // `Object.freeze` does not reach into a `Date`, so the time can still be set. If lists shared
    // this object, the later one would show 1970.
    firstStore.createdAt.setTime(0);
    first.push(plainStore('Pushed'));
    first.reverse();

    const again = await source.getAllStores();
    expect(again.map((store) => store.name)).toEqual(['Barn']);
    expect(again[0]?.createdAt).toEqual(created);
    expect(again[0]).not.toBe(firstStore);
  });

  it('keeps no list holding pictures: the records would share the bytes', async () => {
    await source.insertStore(field('Meadow', new Uint8Array([1, 2, 3])));
    const first = await source.getAllFields();
    // Changes the caller's bytes in place. A list kept with the same array would give 99 as its
    // first byte instead of 1.
    (first[0]?.imageBytes as Uint8Array)[0] = 99;
    const selects = connection.selects;

    const again = await source.getAllFields();

    expect(connection.selects).toBe(selects + 1);
    expect([...(again[0]?.imageBytes ?? [])]).toEqual([1, 2, 3]);
  });

  it('keeps the field list apart from the store list', async () => {
    await source.insertStore(field('Meadow'));
    await source.insertStore(plainStore('Barn'));
    await source.getAllFields();
    await source.getAllStores();
    const selects = connection.selects;

    expect((await source.getAllFields()).map((place) => place.name)).toEqual(['Meadow']);
    expect((await source.getAllStores()).map((place) => place.name)).toEqual(['Barn']);
    // No query for either list: reading the stores did not push out the fields, and neither was
    // answered with the other's rows.
    expect(connection.selects).toBe(selects);
  });
});

describe('ListQueryCache', () => {
  const set = (rowCount: number, cell: SqlValue = 1): KeptRows => Array.from({ length: rowCount }, () => [cell]);
  // The text is the same for each call, so only the parameters can tell two of these queries
  // apart.
  const query = (...params: SqlStatement['params']): SqlStatement => ({ sql: 'SELECT ?', params });

  // Pairs that a loose key would mix up: parameters joined as plain text make '1' and 1 alike, and
  // trimmed query text would lose the space that sets the last pair apart.
  it.each<[string, SqlStatement, SqlStatement]>([
    ['a number from another number', query(1), query(2)],
    ['a text from a number', query('1'), query(1)],
    ['NULL from 0', query(null), query(0)],
    ['one query text from another', query(1), { sql: 'SELECT ? ', params: [1] }],
  ])('tells %s apart', (_name, kept, other) => {
    const cache = new ListQueryCache();
    const rows = set(1);
    cache.keep(cache.ticket(), kept, rows);
    // `toBe` asks for the very array that was kept, not a copy, so whoever gets it must leave it
    // unchanged.
    expect(cache.get(kept)).toBe(rows);
    expect(cache.get(other)).toBeUndefined();
  });

  // Each of these must be refused, not kept under a doubtful key: a NaN written as null would
  // answer a query for NULL. The last case, 1,001 rows, is the first size above the limit.
  it.each<[string, SqlStatement, KeptRows]>([
    ['a NaN parameter (JSON writes it as NULL)', query(Number.NaN), set(1)],
    ['an Infinity parameter', query(Number.POSITIVE_INFINITY), set(1)],
    ['a bigint parameter', query(2n ** 60n), set(1)],
    ['a blob parameter', query(new Uint8Array([1])), set(1)],
    ['a result with a blob', query(1), set(1, new Uint8Array([1]))],
    ['a result of more than 1,000 rows', query(1), set(1001)],
  ])('keeps nothing for %s', (_name, statement, rows) => {
    const cache = new ListQueryCache();
    cache.keep(cache.ticket(), statement, rows);
    expect(cache.get(statement)).toBeUndefined();
  });

  it('keeps the 8 latest results and drops the least recently kept first', () => {
    const cache = new ListQueryCache();
    // Nine results, 0 to 8, for eight places: keeping the ninth pushes out query 0, and 1 to 8
    // stay.
    for (let n = 0; n < 9; n += 1) cache.keep(cache.ticket(), query(n), set(1));
    expect(cache.get(query(0))).toBeUndefined();
    for (let n = 1; n < 9; n += 1) expect(cache.get(query(n))).toBeDefined();
  });

  it('keeps nothing whose ticket is older than the last clear, and clear forgets everything', () => {
    const cache = new ListQueryCache();
    const ticket = cache.ticket();
    cache.keep(ticket, query(1), set(1));
    cache.clear();
    expect(cache.get(query(1))).toBeUndefined();
    // The ticket dates from before `clear`, like rows read before a write whose answer comes after
    // it, so this second `keep` must have no effect.
    cache.keep(ticket, query(2), set(1));
    expect(cache.get(query(2))).toBeUndefined();
  });
});

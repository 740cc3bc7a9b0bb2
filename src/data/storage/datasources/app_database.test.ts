/*
 * Tests opening, upgrading and querying the SQLite database on in-memory instances. A typical
 * upgrade test prepares the tables by hand through memory.db, opens them with memory.open() and
 * runs a trivial SELECT, because opening waits for the first statement. It then inspects the
 * result through memory.db again, past the code under test. Schema snapshots are compared with row
 * constants in creation order, so both the wording of the stored SQL and the order of the
 * migration steps are pinned. The tests share no database; console spies are undone after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from './app_database';
import {
  appMigration,
  createSamplePointsStoreIndexSql,
  createSamplePointsTableSql,
  createStoresTableSql,
  createSyncTablesSql,
  dropNarrowStoreIndexSql,
  version2SamplePointsTableSql,
  version2StoresTableSql,
} from './app_migration';
import { DatabaseEngine } from './database_engine';
import { DatabaseOpenError } from './database_open_error';
import { ForwardingDatabaseConnection } from './forwarding_database_connection';
import { InMemoryDatabase } from './in_memory_database';
import { InProcessDatabaseConnection } from './in_process_database_connection';
import { rowsOf } from './row_set';
import type { SqlStatement } from './sql_statement';

// What sqlite_schema keeps of a CREATE ... IF NOT EXISTS statement.
const stored = (sql: string): string =>
  sql.replace(/^CREATE (TABLE|INDEX) IF NOT EXISTS /, 'CREATE $1 ').replace(/;$/, '');
/**
 * One [type, name, sql] triple, in the shape that schema() returns.
 */
const storeIndexRow = ['index', 'sample_points_store_time_readings', stored(createSamplePointsStoreIndexSql)];
const syncTableRows = [
  ['table', 'sync_state', stored(createSyncTablesSql[0] as string)],
  ['table', 'sync_uploaded_pictures', stored(createSyncTablesSql[1] as string)],
  ['table', 'sync_held_rows', stored(createSyncTablesSql[2] as string)],
];
/**
 * These two statements are spelled out rather than derived from the migration's constants, so a
 * change to the indexes there has to be repeated here.
 */
const outboxIndexRows = [
  ['index', 'stores_table_dirty', 'CREATE INDEX "stores_table_dirty" ON "stores_table" ("id") WHERE "dirty" = 1'],
  [
    'index',
    'sample_points_table_dirty',
    'CREATE INDEX "sample_points_table_dirty" ON "sample_points_table" ("id") WHERE "dirty" = 1',
  ],
];

/**
 * Lists schema objects in the order they were created. Names starting with sqlite_ are left out,
 * as SQLite makes those itself, for example for id counters and automatic indexes.
 */
function schema(memory: InMemoryDatabase): string[][] {
  return memory.db.selectArrays(
    "SELECT type, name, sql FROM sqlite_schema WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid",
  ) as string[][];
}

function pragma(memory: InMemoryDatabase, name: 'user_version' | 'foreign_keys'): unknown {
  return memory.db.selectValue(`PRAGMA ${name};`);
}

// The version-1 file: the same tables, with readings declared as text.
const version1Sql = [
  version2StoresTableSql,
  version2SamplePointsTableSql
    .replace('"temperature" REAL NULL', '"temperature" TEXT NULL')
    .replace('"moisture" REAL NULL', '"moisture" TEXT NULL'),
  'CREATE INDEX "points_by_store" ON "sample_points_table" ("store_id");',
  'PRAGMA user_version = 1;',
];

// Gives console.log back after the tracing test, even when that test fails midway.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('opening the database', () => {
  it('does nothing until the first statement, which creates every table exactly as specified and the indexes, version 3 and foreign keys on', async () => {
    const memory = await InMemoryDatabase.create();
    const database = memory.open();
    // Still empty after open(), which shows that creating the AppDatabase alone touches nothing.
    expect(schema(memory)).toEqual([]);
    expect(pragma(memory, 'user_version')).toBe(0);

    await database.select({ sql: 'SELECT 1', params: [] });

    expect(schema(memory)).toEqual([
      ['table', 'stores_table', stored(createStoresTableSql)],
      ['table', 'sample_points_table', stored(createSamplePointsTableSql)],
      ...syncTableRows,
      storeIndexRow,
      ...outboxIndexRows,
    ]);
    expect(pragma(memory, 'user_version')).toBe(3);
    expect(pragma(memory, 'foreign_keys')).toBe(1);
    expect(database.schemaVersion).toBe(3);
  });

  it('on a second opening of a version-3 file only reads the version, switches foreign keys on and makes sure of the index', async () => {
    // Collects the SQL that the trace prints: the statement text is the third argument of the
    // console.log call.
    const traced: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      traced.push(String(args[2]));
    });
    const memory = await InMemoryDatabase.create({ trace: true });
    await memory.open().select({ sql: 'SELECT 1', params: [] });
    // Both openings work on the same SQLite connection, where the setting would stay on from the
    // first. Switching it off makes the check at the end prove that the second opening turned it
    // on.
    memory.db.exec('PRAGMA foreign_keys = OFF;');
    const before = schema(memory);

    // Emptied in place, because the spy keeps pushing to this same array; what the first opening
    // ran is dropped.
    traced.length = 0;
    await memory.open().select({ sql: 'SELECT 2', params: [] });

    // The list is exact, so a needless table creation or a second write of the version would fail
    // the test. The index rows hold the text as SQLite stores it, so IF NOT EXISTS and the closing
    // semicolon are put back to get the text as it was run.
    expect(traced).toEqual([
      'PRAGMA user_version;',
      'PRAGMA foreign_keys = ON;',
      createSamplePointsStoreIndexSql,
      dropNarrowStoreIndexSql,
      ...outboxIndexRows.map(
        ([, , sql]) => `${(sql as string).replace('CREATE INDEX ', 'CREATE INDEX IF NOT EXISTS ')};`,
      ),
      'SELECT 2',
    ]);
    expect(schema(memory)).toEqual(before);
    expect(pragma(memory, 'foreign_keys')).toBe(1);
  });

  // Covers the upgrade from version 1 in one go: values, storage types, untouched stores, schema,
  // version, id counter and cascade. The steps after the schema checks change rows, so they come
  // last.
  it('upgrades a version-1 file: text readings become REAL, ids, rows, references and indexes stay', async () => {
    const memory = await InMemoryDatabase.create();
    for (const sql of version1Sql) memory.db.exec(sql);
    memory.db.exec(
      `INSERT INTO "stores_table" ("id", "created_at", "is_field", "name") VALUES (4, 100, 1, 'North'), (9, 100, 0, 'Barn');`,
    );
    // Readings go in as text: a decimal, a negative whole number and a NULL, so that the
    // conversion is seen on each of them.
    memory.db.exec(
      `INSERT INTO "sample_points_table" ("id", "store_id", "created_at", "temperature", "moisture", "crop_type", "probe_type", "is_bale_measurement")
       VALUES (3, 4, 1000, '12.5', '14.25', 1, 2, 0), (7, 9, 1001, '-3', NULL, 17, 4, 1), (8, 9, 1002, '20', '9.5', 0, 0, 0);`,
    );
    // A reading deleted at the end: its id stays used up after the rebuild.
    memory.db.exec('DELETE FROM "sample_points_table" WHERE "id" = 8;');
    // The columns are named instead of using a star, so the same query works before and after the
    // upgrade and ignores columns the newer table adds.
    const version2Stores =
      'SELECT "id", "store_id", "created_at", "is_field", "name", "notes", "temperature_threshold", "moisture_threshold", "is_sample_point_measurement", "index", "image_bytes", "pos_x", "pos_y" FROM "stores_table" ORDER BY "id"';
    const storesBefore = memory.db.selectArrays(version2Stores);

    const database = memory.open();
    await database.select({ sql: 'SELECT 1', params: [] });

    // typeof is asked as well because the JavaScript value alone does not tell: -3 reads as the
    // same number whether SQLite holds it as INTEGER or REAL. The NULL moisture must stay null and
    // not turn into 0.
    expect(
      memory.db.selectArrays(
        'SELECT "id", "store_id", "created_at", "temperature", typeof("temperature"), "moisture", typeof("moisture"), "crop_type", "probe_type", "is_bale_measurement" FROM "sample_points_table" ORDER BY "id"',
      ),
    ).toEqual([
      [3, 4, 1000, 12.5, 'real', 14.25, 'real', 1, 2, 0],
      [7, 9, 1001, -3, 'real', null, 'null', 17, 4, 1],
    ]);
    expect(memory.db.selectArrays(version2Stores)).toEqual(storesBefore);
    // points_by_store belongs to the old file, not to the migration. Dropping a table drops its
    // indexes, so its presence here shows that the rebuild brings back indexes it did not define.
    expect(schema(memory)).toEqual([
      ['table', 'stores_table', stored(createStoresTableSql)],
      ['table', 'sample_points_table', stored(createSamplePointsTableSql)],
      ['index', 'points_by_store', 'CREATE INDEX "points_by_store" ON "sample_points_table" ("store_id")'],
      ...syncTableRows,
      storeIndexRow,
      ...outboxIndexRows,
    ]);
    expect(pragma(memory, 'user_version')).toBe(3);
    expect(pragma(memory, 'foreign_keys')).toBe(1);
    expect(memory.db.selectValue('PRAGMA integrity_check;')).toBe('ok');
    // Asked separately because integrity_check does not look at foreign keys; an empty list means
    // no row points to a missing parent.
    expect(memory.db.selectArrays('PRAGMA foreign_key_check;')).toEqual([]);

    const { lastInsertRowId } = await database.execute({
      sql: 'INSERT INTO "sample_points_table" ("store_id", "created_at", "crop_type", "probe_type") VALUES (?, ?, ?, ?)',
      params: [4, 2000, 0, 0],
    });
    // The highest id still present is 7, but 8 was used by the deleted reading, so the next one is
    // 9. An id counter lost in the rebuild would give 8.
    expect(lastInsertRowId).toBe(9);
    // The cascade works on the rebuilt table.
    await database.execute({ sql: 'DELETE FROM "stores_table" WHERE "id" = ?', params: [9] });
    // Reading 7 went with store 9. The 9 left here is the id of the reading just inserted, which
    // belongs to store 4, as does reading 3.
    expect(memory.db.selectValues('SELECT "id" FROM "sample_points_table" ORDER BY "id"')).toEqual([3, 9]);
  });

  describe('upgrades a version-1 file whose other schema objects name sample_points_table', () => {
    // Each object is kept as written; what it does afterwards shows it still works on the rebuilt table.
    const cases: ReadonlyArray<{
      /**
       * Becomes the test's name through $what.
       */
      what: string;
      /**
       * Run on the version-1 tables before the upgrade.
       */
      sql: string;
      /**
       * Uses the object after the upgrade and checks its effect, on a file with store 4 and its
       * readings 1 and 2.
       */
      afterwards: (database: AppDatabase, memory: InMemoryDatabase) => Promise<void>;
    }> = [
      {
        what: 'a view',
        sql: 'CREATE VIEW "readings_per_store" AS SELECT "store_id", count(*) AS "readings", max("temperature") AS "hottest" FROM sample_points_table GROUP BY "store_id"',
        // As text, '12.5' would also sort above '-1', so the maximum looks alike before and after
        // the upgrade; the type 'real' is what shows that the view reads the rebuilt table.
        afterwards: async (database) => {
          expect(
            await database.select({
              sql: 'SELECT "store_id", "readings", "hottest", typeof("hottest") FROM "readings_per_store"',
              params: [],
            }),
          ).toEqual([[4, 2, 12.5, 'real']]);
        },
      },
      {
        what: 'a trigger on stores_table',
        sql: 'CREATE TRIGGER "log_renames" AFTER UPDATE OF "name" ON "stores_table" BEGIN UPDATE sample_points_table SET "moisture" = 99 WHERE "store_id" = NEW."id"; END',
        // Renaming store 4 must fire the trigger, which then writes 99 to both of its readings.
        afterwards: async (database, memory) => {
          await database.execute({ sql: 'UPDATE "stores_table" SET "name" = ? WHERE "id" = ?', params: ['South', 4] });
          expect(memory.db.selectValues('SELECT "moisture" FROM "sample_points_table" ORDER BY "id"')).toEqual([
            99, 99,
          ]);
        },
      },
      {
        what: 'a trigger on sample_points_table itself',
        sql: 'CREATE TRIGGER "stamp_store" AFTER INSERT ON sample_points_table BEGIN UPDATE "stores_table" SET "notes" = \'read\' WHERE "id" = NEW."store_id"; END',
        // This trigger sits on the table being rebuilt, and dropping a table drops its triggers,
        // so it works here only if it was created again.
        afterwards: async (database, memory) => {
          await database.execute({
            sql: 'INSERT INTO "sample_points_table" ("store_id", "created_at", "crop_type", "probe_type") VALUES (?, ?, ?, ?)',
            params: [4, 3, 0, 0],
          });
          expect(memory.db.selectValue('SELECT "notes" FROM "stores_table" WHERE "id" = 4')).toBe('read');
        },
      },
    ];

    it.each(cases)('$what', async ({ sql, afterwards }) => {
      const memory = await InMemoryDatabase.create();
      for (const statement of version1Sql) memory.db.exec(statement);
      memory.db.exec(sql);
      memory.db.exec(
        `INSERT INTO "stores_table" ("id", "created_at", "is_field", "name") VALUES (4, 100, 1, 'North');`,
      );
      memory.db.exec(
        `INSERT INTO "sample_points_table" ("id", "store_id", "created_at", "temperature", "moisture", "crop_type", "probe_type") VALUES (1, 4, 1, '12.5', '3', 0, 0), (2, 4, 2, '-1', '4', 0, 0);`,
      );
      // Taken with the full SQL text, so that a renamed table reference or a changed quote inside
      // a view or trigger would show in the comparison after the upgrade.
      const objectsBefore = memory.db.selectArrays(
        "SELECT type, name, sql FROM sqlite_schema WHERE type IN ('view', 'trigger') ORDER BY name",
      );

      const database = memory.open();
      await database.select({ sql: 'SELECT 1', params: [] });

      expect(pragma(memory, 'user_version')).toBe(3);
      expect(
        memory.db.selectArrays('SELECT "temperature", typeof("temperature") FROM "sample_points_table" ORDER BY "id"'),
      ).toEqual([
        [12.5, 'real'],
        [-1, 'real'],
      ]);
      expect(
        memory.db.selectArrays(
          "SELECT type, name, sql FROM sqlite_schema WHERE type IN ('view', 'trigger') ORDER BY name",
        ),
      ).toEqual(objectsBefore);
      // The setting belongs to the connection and changes how later table renames treat references
      // in views and triggers, so it must be off again once the upgrade is done.
      expect(memory.db.selectValue('PRAGMA legacy_alter_table;')).toBe(0);
      expect(pragma(memory, 'foreign_keys')).toBe(1);
      // Runs after the other checks because some cases change the rows those checks read.
      await afterwards(database, memory);
    });

    it('rolls everything back when such a view does not compile on the rebuilt table', async () => {
      const memory = await InMemoryDatabase.create();
      for (const statement of version1Sql) memory.db.exec(statement);
      // SQLite stores a view without resolving its columns, so this statement succeeds and the
      // error appears only during the upgrade.
      memory.db.exec('CREATE VIEW "broken" AS SELECT "no_such_column" FROM sample_points_table');
      memory.db.exec(`INSERT INTO "stores_table" ("id", "created_at", "is_field") VALUES (4, 100, 1);`);
      memory.db.exec(
        `INSERT INTO "sample_points_table" ("id", "store_id", "created_at", "temperature", "crop_type", "probe_type") VALUES (1, 4, 1, '12.5', 0, 0);`,
      );
      const before = schema(memory);

      await expect(memory.open().select({ sql: 'SELECT 1', params: [] })).rejects.toThrow('no_such_column');

      // The schema, the text reading and version 1 must all be as before, so the next opening
      // finds a complete old file and can try the upgrade again.
      expect(schema(memory)).toEqual(before);
      expect(memory.db.selectArrays('SELECT "temperature", typeof("temperature") FROM "sample_points_table"')).toEqual([
        ['12.5', 'text'],
      ]);
      expect(pragma(memory, 'user_version')).toBe(1);
      // Switched back on the failing path too, since the connection outlives the failed upgrade.
      expect(memory.db.selectValue('PRAGMA legacy_alter_table;')).toBe(0);
    });
  });

  it('rebuilds with foreign keys off and back on, and rolls the whole rebuild back when it fails', async () => {
    const memory = await InMemoryDatabase.create();
    for (const sql of version1Sql) memory.db.exec(sql);
    // A reading whose store is gone: the check after the rebuild refuses it.
    memory.db.exec(
      `INSERT INTO "sample_points_table" ("id", "store_id", "created_at", "temperature", "crop_type", "probe_type") VALUES (1, 42, 5, '1.5', 0, 0);`,
    );
    const before = schema(memory);
    const seen: unknown[] = [];
    // The real migration with its upgrade step wrapped, so that the foreign key setting can be
    // seen right after the step ends, before anything later in the opening can change it.
    const engine = memory.engine({
      ...appMigration,
      onUpgrade(db, from, to) {
        // Set on beforehand, so a value of 1 afterwards means that the migration put the setting
        // back and did not merely find it off.
        db.exec('PRAGMA foreign_keys = ON;');
        try {
          appMigration.onUpgrade(db, from, to);
        } finally {
          // In a finally block because the upgrade is expected to throw here; the error still
          // travels on to the statement that caused the opening.
          seen.push(db.selectValue('PRAGMA foreign_keys;'));
        }
      },
    });

    // The message counts the offending rows: one reading names store 42, which does not exist.
    await expect(engine.select({ sql: 'SELECT 1', params: [] })).rejects.toThrow('1 rows name a missing store');
    expect(seen).toEqual([1]);
    expect(schema(memory)).toEqual(before);
    expect(memory.db.selectArrays('SELECT "temperature", typeof("temperature") FROM "sample_points_table"')).toEqual([
      ['1.5', 'text'],
    ]);
    expect(pragma(memory, 'user_version')).toBe(1);
  });

  it('opens a file of a later version unchanged but for the indexes, and marks it version 3', async () => {
    const memory = await InMemoryDatabase.create();
    memory.db.exec(createStoresTableSql);
    // Adds a column that this version does not know, by replacing the closing bracket of the
    // CREATE statement.
    memory.db.exec(createSamplePointsTableSql.replace(');', ', "note" TEXT NULL);'));
    memory.db.exec('CREATE TABLE "extras" ("id" INTEGER PRIMARY KEY);');
    memory.db.exec(`INSERT INTO "stores_table" ("created_at", "is_field", "name") VALUES (1, 1, 'Kept');`);
    memory.db.exec('PRAGMA user_version = 4;');
    const before = schema(memory);

    await memory.open().select({ sql: 'SELECT 1', params: [] });

    // Apart from the three indexes nothing is added: the sync tables are absent from this file and
    // stay absent, and the unknown column and table are kept.
    expect(schema(memory)).toEqual([...before, storeIndexRow, ...outboxIndexRows]);
    expect(memory.db.selectArrays('SELECT "id", "name" FROM "stores_table"')).toEqual([[1, 'Kept']]);
    expect(pragma(memory, 'user_version')).toBe(3);
    expect(pragma(memory, 'foreign_keys')).toBe(1);
  });

  it('fails the first statement with the opening error, repeats it for every later one and reports it once', async () => {
    const engine = new DatabaseEngine(() => Promise.reject(new Error('disk is on fire')), {
      schemaVersion: 2,
      // The opener above rejects, so there is no database to pass to these callbacks and they can
      // stay empty.
      onCreate: () => undefined,
      onUpgrade: () => undefined,
      beforeOpen: () => undefined,
    });
    const database = new AppDatabase(new InProcessDatabaseConnection(engine));
    const reported: unknown[] = [];
    database.onOpenFailed((error) => reported.push(error));

    await expect(database.select({ sql: 'SELECT 1', params: [] })).rejects.toThrow('disk is on fire');
    // The rejection is turned into a value so that several things can be checked on the one error.
    // Had the statement succeeded, its result would fail the instanceof check.
    const second = await database.execute({ sql: 'SELECT 1', params: [] }).catch((error: unknown) => error);
    expect(second).toBeInstanceOf(Error);
    expect((second as Error).message).toBe('disk is on fire');
    expect(DatabaseOpenError.is(second)).toBe(true);
    // Two statements have failed by now, yet the listener has been called once.
    expect(reported).toHaveLength(1);

    const late: unknown[] = [];
    // A listener added after the failure is told at once, within this call: nothing is awaited
    // before the check below.
    database.onOpenFailed((error) => late.push(error));
    expect(late).toHaveLength(1);
  });

  // A missing table is an error of the statement, not of the opening, so it reaches the caller and
  // the listener stays silent.
  it('does not report a failing statement after a good opening as an opening failure', async () => {
    const memory = await InMemoryDatabase.create();
    const database = memory.open();
    const reported: unknown[] = [];
    database.onOpenFailed((error) => reported.push(error));
    await expect(database.select({ sql: 'SELECT * FROM "missing"', params: [] })).rejects.toThrow(
      'no such table: missing',
    );
    expect(reported).toEqual([]);
  });
});

describe('a database that was never created', () => {
  /** The in-memory engine behind a connection that says whether it is certainly empty. */
  class KnownEmpty extends ForwardingDatabaseConnection {
    /**
     * Changed during the test to play a database that starts to hold data.
     */
    empty = true;
    override isCertainlyEmpty(): Promise<boolean> {
      return Promise.resolve(this.empty);
    }
  }

  it('answers record queries with no records and without opening, then reads the engine once it may hold data', async () => {
    const memory = await InMemoryDatabase.create();
    const connection = new KnownEmpty(new InProcessDatabaseConnection(memory.engine()));
    const database = new AppDatabase(connection);
    const table = database.storesTable;
    // Only builds the statement and its parameters; nothing runs yet, so the same one can be used
    // before and after the data exists.
    const fields = table.select('"is_field" = ?', [1]);

    expect(await database.selectRecords(table, fields)).toEqual([]);
    // Opening would have created the tables, so an empty schema proves that the empty answer came
    // without it.
    expect(schema(memory)).toEqual([]);

    // The later query must ask again: if the first answer of "certainly empty" were kept, North
    // would not be found.
    connection.empty = false;
    await database.execute(
      table.insert({ created_at: 1, name: 'North', is_field: 1, is_sample_point_measurement: 1, store_id: null }),
    );
    expect((await database.selectRecords(table, fields)).map((store) => store.name)).toEqual(['North']);
  });
});

describe('the readings index', () => {
  it('is added to a version-3 file written without it, keeping its version and rows', async () => {
    const memory = await InMemoryDatabase.create();
    // Writes a version-3 file by hand, tables and version but no indexes. As the version already
    // matches, no upgrade step is due, and the index has to come from the work done on each
    // opening.
    for (const sql of [
      createStoresTableSql,
      createSamplePointsTableSql,
      ...createSyncTablesSql,
      'PRAGMA user_version = 3;',
    ])
      memory.db.exec(sql);
    memory.db.exec(`INSERT INTO "stores_table" ("id", "created_at", "is_field", "name") VALUES (1, 100, 1, 'North');`);
    memory.db.exec(
      `INSERT INTO "sample_points_table" ("store_id", "created_at", "crop_type", "probe_type") VALUES (1, 5, 0, 0), (1, 3, 0, 0);`,
    );

    await memory.open().select({ sql: 'SELECT 1', params: [] });

    // Third from the end, because the two indexes on dirty rows are created after it.
    expect(schema(memory).at(-3)).toEqual(storeIndexRow);
    expect(pragma(memory, 'user_version')).toBe(3);
    expect(memory.db.selectValue('PRAGMA integrity_check;')).toBe('ok');
    // Ordered by id, the times stay 5 and then 3, as inserted; the new index sorts by time but
    // must not disturb the rows.
    expect(memory.db.selectValues('SELECT "created_at" FROM "sample_points_table" ORDER BY "id"')).toEqual([5, 3]);
  });

  it('takes the place of the narrower index earlier builds made', async () => {
    const memory = await InMemoryDatabase.create();
    await memory.open().select({ sql: 'SELECT 1', params: [] });
    // Puts the file back into the older state: the wide index gone, the narrow one in its place.
    // The opening that follows has to reverse both.
    memory.db.exec('DROP INDEX "sample_points_store_time_readings";');
    memory.db.exec(
      'CREATE INDEX "sample_points_store_id_created_at" ON "sample_points_table" ("store_id", "created_at");',
    );

    await memory.open().select({ sql: 'SELECT 1', params: [] });

    // Indexes that SQLite makes for constraints have no SQL text, so the NULL test leaves them
    // out.
    const indexes = memory.db.selectValues(
      "SELECT name FROM sqlite_schema WHERE type = 'index' AND tbl_name = 'sample_points_table' AND sql IS NOT NULL ORDER BY name",
    );
    expect(indexes).toEqual(['sample_points_store_time_readings', 'sample_points_table_dirty']);
  });
});

describe('the engine', () => {
  it('runs a batch as one transaction: a failing statement leaves none of the batch', async () => {
    const memory = await InMemoryDatabase.create();
    const engine = memory.engine();
    // Builds an insert whose is_field value is free, so that 7 can break the table's CHECK
    // constraint.
    const insert = (id: number, isField: number) => ({
      sql: 'INSERT INTO "stores_table" ("id", "created_at", "is_field") VALUES (?, ?, ?)',
      params: [id, 1, isField],
    });
    // The bad statement comes last, when two good inserts have already run and must be undone.
    await expect(engine.batch([insert(1, 1), insert(2, 1), insert(3, 7)])).rejects.toThrow(
      'CHECK constraint failed: is_field',
    );
    expect(memory.db.selectValue('SELECT count(*) FROM "stores_table"')).toBe(0);
    // Non-zero means that no transaction is open. One left behind by the failed batch would get in
    // the way of the next batch.
    expect(memory.sqlite3.capi.sqlite3_get_autocommit(memory.db)).not.toBe(0);

    // Reuses ids 1 and 2, which would clash if the failed batch had left its rows.
    await engine.batch([insert(1, 1), insert(2, 0)]);
    expect(memory.db.selectValues('SELECT "id" FROM "stores_table" ORDER BY "id"')).toEqual([1, 2]);
  });

  // One column for each kind of value: integer, real, NULL, text beyond ASCII, blob, integers
  // around the safe limit, and empty text. The 300 rows make sure that reading goes on correctly
  // past the first ones.
  it('reads every kind of value back as stored, over many rows', async () => {
    const memory = await InMemoryDatabase.create();
    const engine = memory.engine();
    const rows = rowsOf(
      await engine.select({
        sql: `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 300)
              SELECT i, i * 0.5, NULL, 'Größe ' || i || ' 🌾', x'00ff10', 9007199254740993, -9007199254740991, '' FROM n`,
        params: [],
      }),
    );
    expect(rows).toHaveLength(300);
    // 9007199254740993 is 2 ** 53 + 1, which a JavaScript number cannot hold exactly, so it comes
    // back as a bigint. -9007199254740991 is still a safe integer and stays a number. The empty
    // text must not become null.
    expect(rows[299]).toEqual([
      300,
      150,
      null,
      'Größe 300 🌾',
      new Uint8Array([0, 255, 16]),
      9007199254740993n,
      -9007199254740991,
      '',
    ]);
    // The first column counts from 1 to 300, so a lost, doubled or swapped row would show.
    expect(rows.map((row) => row[0])).toEqual(Array.from({ length: 300 }, (_, i) => i + 1));
    expect(rowsOf(await engine.select({ sql: 'SELECT 1 WHERE 0', params: [] }))).toEqual([]);
  });

  it('keeps giving right answers when more distinct statements run than it keeps prepared', async () => {
    const memory = await InMemoryDatabase.create();
    const engine = memory.engine();
    // The second round repeats the same 40 texts with another parameter. For n = 39 the answer
    // goes from 39 to 40, so a result or binding left over from round 0 would be noticed.
    for (let round = 0; round < 2; round += 1) {
      for (let n = 0; n < 40; n += 1) {
        expect(rowsOf(await engine.select({ sql: `SELECT ? + ${n}`, params: [round] }))).toEqual([[round + n]]);
      }
    }
  });

  it('reuses a prepared statement without SQLite compiling it again, for the queries the app repeats', async () => {
    const memory = await InMemoryDatabase.create();
    const database = memory.open();
    const stores = database.storesTable;
    await database.execute(stores.insert({ created_at: 1, is_field: 0, name: 'Barn' }));
    const { capi } = memory.sqlite3;
    // SQLITE_STMTSTATUS_REPREPARE: how often SQLite recompiled a statement, summed over the connection's statements.
    const recompiles = (): number => {
      let total = 0;
      // Starting from 0 gives the first statement of the connection, and a null pointer ends the
      // loop. The last argument 0 reads the counter without resetting it, so sums taken at
      // different times can be compared.
      for (let stmt = capi.sqlite3_next_stmt(memory.db, 0); stmt; stmt = capi.sqlite3_next_stmt(memory.db, stmt))
        total += capi.sqlite3_stmt_status(stmt, 5, 0);
      return total;
    };
    const queries = [
      stores.selectWithout(['image_bytes'], '"is_field" = ? AND "name" IS NOT NULL', [0]),
      stores.select('"is_field" = ?', [1]),
      database.samplePointsTable.select('"store_id" = ? AND "is_bale_measurement" = ?', [1, 0]),
    ];
    const runAll = async (): Promise<void> => {
      for (const query of queries) await database.select(query);
    };
    // The first use may compile once more, with its values at hand.
    await runAll();
    // The baseline is taken after one full run, which leaves the allowed first recompilation out
    // of the comparison.
    const before = recompiles();
    for (let n = 0; n < 5; n += 1) await runAll();

    // Five more runs of three queries, and the sum must not have moved.
    expect(recompiles()).toBe(before);
    // The barn is the one store that is no field and has a name, so the reused statement must
    // still find exactly one row.
    expect(await database.select(queries[0] as SqlStatement)).toHaveLength(1);
  });

  it('binds NULL to placeholders a use leaves out, not what the previous use bound', async () => {
    const memory = await InMemoryDatabase.create();
    const engine = memory.engine();
    // The same text for the three uses, so that they can share one prepared statement. SQLite
    // keeps bindings when a statement is reset, so without clearing them the second use would give
    // 4, 'two', 3.5.
    const sql = 'SELECT ?, ?, ?';
    expect(rowsOf(await engine.select({ sql, params: [1, 'two', 3.5] }))).toEqual([[1, 'two', 3.5]]);
    expect(rowsOf(await engine.select({ sql, params: [4] }))).toEqual([[4, null, null]]);
    expect(rowsOf(await engine.select({ sql, params: [5, 'six'] }))).toEqual([[5, 'six', null]]);
  });

  it("reports a statement error with SQLite's text and stays usable", async () => {
    const memory = await InMemoryDatabase.create();
    const engine = memory.engine();
    const bad = {
      sql: 'INSERT INTO "sample_points_table" ("store_id", "created_at", "crop_type", "probe_type") VALUES (?, ?, ?, ?)',
      params: [99, 1, 0, 0],
    };
    // Store 99 does not exist, and foreign keys are on after opening. The statement runs twice,
    // once for the error code and once for SQLite's message, which also shows that failing once
    // does not spoil it for the next use.
    await expect(engine.execute(bad)).rejects.toThrow('SQLITE_CONSTRAINT_FOREIGNKEY');
    await expect(engine.execute(bad)).rejects.toThrow('FOREIGN KEY constraint failed');
    // Still answers after two failures, and neither insert left a row.
    expect(rowsOf(await engine.select({ sql: 'SELECT count(*) FROM "sample_points_table"', params: [] }))).toEqual([
      [0],
    ]);
  });
});

/*
 * Checks a backup's whole round trip through `AppDatabase` on in-memory SQLite databases: one
 * phone's data becomes bytes, another phone checks them with `prepareRestore`, then replaces its
 * own data with `applyRestore` or drops the file with `cancelRestore`. The pattern throughout is
 * to take a snapshot of the target's tables and counters, act, and compare snapshots, so a refused
 * or failed restore shows up as any changed row. Files to be refused are built from SQL text whose
 * rules are loosened just enough for SQLite to accept the bad value. Further groups check a backup
 * taken while commits sit in a write-ahead log, and the header check on bare bytes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from './app_database';
import {
  appMigration,
  createSamplePointsTableSql as version3SamplePointsTableSql,
  createStoresTableSql as version3StoresTableSql,
  version2SamplePointsTableSql as createSamplePointsTableSql,
  version2StoresTableSql as createStoresTableSql,
} from './app_migration';
import { checkHeader, incomingSchema } from './database_backup';
import { DatabaseEngine } from './database_engine';
import { InMemoryDatabase } from './in_memory_database';
import { InProcessDatabaseConnection } from './in_process_database_connection';
import { RestoreRefusedError, type RestoreRefusal } from './restore_refused_error';

/**
 * 7919 is odd, so each run of 256 bytes holds every byte value once (0, 239, 222, ...), and a lost
 * or altered byte shows in a comparison. At 40,000 bytes the picture also needs several database
 * pages, which the out-of-room test relies on.
 */
const picture = Uint8Array.from({ length: 40_000 }, (_, i) => (i * 7919) % 256);

/** Every row of both tables and the AUTOINCREMENT counters, for comparing whole databases. */
function everything(memory: InMemoryDatabase): unknown {
  // JavaScript receives an SQLite integer 1 and a real 1.0 as the same number, so
  // `typeof("temperature")` is selected as well to tell them apart. The `main.` prefix keeps the
  // snapshot on the current data while a checked file is attached under its own schema name.
  return {
    stores: memory.db.selectArrays('SELECT * FROM main."stores_table" ORDER BY "id"'),
    points: memory.db.selectArrays('SELECT *, typeof("temperature") FROM main."sample_points_table" ORDER BY "id"'),
    sequence: memory.db.selectArrays('SELECT "name", "seq" FROM main."sqlite_sequence" ORDER BY "name"'),
  };
}

function attachedNames(memory: InMemoryDatabase): unknown[] {
  return memory.db.selectArrays('PRAGMA database_list').map((row) => row[1]);
}

/** A database file made from `sql`, as its bytes. */
async function fileOf(sql: readonly string[]): Promise<Uint8Array<ArrayBuffer>> {
  // The statements run on the raw handle with no `AppDatabase` opened over it, so the tables,
  // their rules and `user_version` are what `sql` makes them.
  const memory = await InMemoryDatabase.create();
  for (const statement of sql) memory.db.exec(statement);
  return memory.sqlite3.capi.sqlite3_js_db_export(memory.db);
}

/**
 * Mind the import aliases: in these tests `createStoresTableSql` and `createSamplePointsTableSql`
 * are the version 2 texts, and the current ones carry the `version3` prefix. `user_version` has to
 * be set by hand, because a file without it reads as version 0 and is refused as a foreign layout.
 */
const version2Tables = [createStoresTableSql, createSamplePointsTableSql, 'PRAGMA user_version = 2;'];

/** One place and one reading, each value as the app writes it; `changes` swaps in hostile ones. */
function wellFormed(changes: { store?: Record<string, string>; point?: Record<string, string> } = {}): string[] {
  // The values are pieces of SQL, not data: text carries its own quotes, and `NULL` or a
  // `printf(...)` call is evaluated by SQLite. `changes` is spread last, so it can replace a
  // default or add a column, as `wellFormed3` does with `uuid`.
  const store = {
    id: '1',
    created_at: '1700000000',
    is_field: '0',
    name: "'Barn'",
    notes: "'dry'",
    image_bytes: "x'89504e47'",
    ...changes.store,
  };
  const point = {
    id: '1',
    store_id: '1',
    created_at: '1700000100',
    temperature: '21.5',
    moisture: '14.25',
    crop_type: '1',
    probe_type: '2',
    is_bale_measurement: '0',
    ...changes.point,
  };
  // Column names and values come from the same object, so their orders agree whatever `changes`
  // adds.
  const insert = (table: string, row: Record<string, string>) =>
    `INSERT INTO "${table}" (${Object.keys(row)
      .map((column) => `"${column}"`)
      .join(', ')}) VALUES (${Object.values(row).join(', ')});`;
  // The place comes first so that the reading's store exists by then; the duplicate-id case also
  // counts on this order when it takes `slice(0, 1)` to get the place alone.
  return [insert('stores_table', store), insert('sample_points_table', point)];
}

/** Our two tables without their NOT NULL and CHECK rules, as a crafted file may declare them. */
const looseTables = [
  createStoresTableSql.replace(' CHECK ("is_field" IN (0, 1))', '').replaceAll(' NOT NULL', ''),
  createSamplePointsTableSql.replace(' CHECK ("is_bale_measurement" IN (0, 1))', '').replaceAll(' NOT NULL', ''),
  'PRAGMA user_version = 2;',
];

/** Our two tables with every column of type ANY, so that values keep the storage class they are given. */
const untypedTables = looseTables.map((sql) => sql.replace(/ (INTEGER|REAL|TEXT|BLOB)\b(?! PRIMARY)/g, ' ANY '));

/** Version 3's tables without their NOT NULL, UNIQUE and CHECK rules, as a crafted file may declare them. */
const looseVersion3Tables = [
  ...[version3StoresTableSql, version3SamplePointsTableSql].map((sql) =>
    sql
      .replace(/ CHECK \((?:[^()]|\([^()]*\))*\)/g, '')
      .replaceAll(' NOT NULL', '')
      .replaceAll(' UNIQUE', ''),
  ),
  'PRAGMA user_version = 3;',
];

/** `wellFormed` with version 3's columns; `changes` swaps in hostile ones. */
function wellFormed3(changes: { store?: Record<string, string>; point?: Record<string, string> } = {}): string[] {
  // These columns exist in both tables, while `deleted` and `picture_sha256` belong to places
  // only. They are spread before the case's own changes, so a case can still replace `stamp`. The
  // picture hash below is 'ab' 32 times, giving the 64 hex digits of a SHA-256.
  const sync = { stamp: "'1760000000000-0000-phone'", written_by: "'phone'", dirty: '0' };
  return wellFormed({
    store: {
      uuid: "'00000000-0000-4000-8000-000000000001'",
      deleted: '0',
      picture_sha256: `'${'ab'.repeat(32)}'`,
      ...sync,
      ...changes.store,
    },
    point: { uuid: "'00000000-0000-4000-8000-000000000002'", ...sync, ...changes.point },
  });
}

/** A view in place of a table, with the table's columns, reading `rows` (with no end when unbounded). */
function viewOfStores(rows: number | undefined): string {
  // Without a limit the recursive query has no last row, so anything that reads the view to its
  // end would not return. Creating the view costs nothing, since SQLite runs its query only when
  // it is read.
  const limit = rows === undefined ? '' : ` LIMIT ${rows}`;
  // The view offers the thirteen columns of version 2's table under the same names and in the same
  // order, so a comparison of column names alone would take it for the table.
  return `CREATE VIEW "stores_table" AS WITH RECURSIVE "n"("i") AS (SELECT 1 UNION ALL SELECT "i" + 1 FROM "n"${limit}) SELECT "i" AS "id", NULL AS "store_id", 1 AS "created_at", 1 AS "is_field", 'Field' AS "name", NULL AS "notes", NULL AS "temperature_threshold", NULL AS "moisture_threshold", NULL AS "is_sample_point_measurement", NULL AS "index", NULL AS "image_bytes", NULL AS "pos_x", NULL AS "pos_y" FROM "n";`;
}

/** Files a person could craft: each holds values, or objects, that the app could not read back after a restore. */
const hostileFiles: ReadonlyArray<{
  what: string;
  reason: RestoreRefusal;
  /**
   * A function rather than the bytes, so that each file is built when its own test runs and not
   * while the tests are being collected.
   */
  file: () => Promise<Uint8Array<ArrayBuffer>>;
}> = [
  {
    what: "a place created 'yesterday'",
    reason: 'badDate',
    file: () => fileOf([...untypedTables, ...wellFormed({ store: { created_at: "'yesterday'" } })]),
  },
  {
    what: 'a reading dated beyond the dates JavaScript has',
    reason: 'badDate',
    // Dates are kept in seconds: 9,000,000,000,000 s is 9.0e15 ms, past the 8.64e15 ms at which a
    // JavaScript `Date` ends.
    file: () => fileOf([...version2Tables, ...wellFormed({ point: { created_at: '9000000000000' } })]),
  },
  {
    what: 'a reading dated with a fraction of a second',
    reason: 'badDate',
    // An INTEGER column turns a real into an integer only when nothing is lost, so 1700000000.5
    // stays a real even in the properly typed table.
    file: () => fileOf([...version2Tables, ...wellFormed({ point: { created_at: '1700000000.5' } })]),
  },
  {
    what: 'a picture stored as text',
    reason: 'badPicture',
    file: () => fileOf([...version2Tables, ...wellFormed({ store: { image_bytes: "'iVBORw0KGgo='" } })]),
  },
  {
    what: 'a name of 5,000 characters',
    reason: 'longName',
    // With `%c`, SQLite's `printf` repeats the character as often as the precision says, so this
    // makes 5,000 letters from a short statement.
    file: () => fileOf([...version2Tables, ...wellFormed({ store: { name: "printf('%.5000c', 'x')" } })]),
  },
  {
    what: 'a name of 51 four-byte characters (102 UTF-16 code units)',
    reason: 'longName',
    // Each of these characters is one to SQLite's `length()` but two to a JavaScript string's
    // `length`, so the counts are 51 and 102.
    file: () => fileOf([...version2Tables, ...wellFormed({ store: { name: `'${'🌾'.repeat(51)}'` } })]),
  },
  {
    what: 'notes of 20,000 characters',
    reason: 'longNotes',
    file: () => fileOf([...version2Tables, ...wellFormed({ store: { notes: "printf('%.20000c', 'n')" } })]),
  },
  {
    what: 'a name stored as a number',
    reason: 'badValue',
    // A TEXT column would turn 42 into the text '42' on insert and hide the case, so the column is
    // declared with a type that leaves the number alone.
    file: () => fileOf([...untypedTables, ...wellFormed({ store: { name: '42' } })]),
  },
  {
    what: 'a reading without its date (NOT NULL broken)',
    reason: 'missingValue',
    file: () => fileOf([...looseTables, ...wellFormed({ point: { created_at: 'NULL' } })]),
  },
  {
    what: 'a place that is a field 7 times (CHECK broken)',
    reason: 'badValue',
    file: () => fileOf([...looseTables, ...wellFormed({ store: { is_field: '7' } })]),
  },
  {
    what: 'a moisture stored as text',
    reason: 'badValue',
    // A REAL column converts text only when it looks like a number. 'wet' does not, so it is
    // stored as text although the table has its normal rules.
    file: () => fileOf([...version2Tables, ...wellFormed({ point: { moisture: "'wet'" } })]),
  },
  {
    what: 'a temperature stored as a blob',
    reason: 'badValue',
    file: () => fileOf([...version2Tables, ...wellFormed({ point: { temperature: "x'0000'" } })]),
  },
  {
    what: 'two places with the same id',
    reason: 'damaged',
    // Without PRIMARY KEY, `id` is an ordinary column and takes the value 1 twice. The slice
    // inserts the same place again without a second reading.
    file: () =>
      fileOf([
        ...looseTables.map((sql) => sql.replaceAll(' PRIMARY KEY AUTOINCREMENT', '')),
        ...wellFormed(),
        ...wellFormed().slice(0, 1),
      ]),
  },
  {
    what: 'the places as an endless view',
    reason: 'notTables',
    file: () => fileOf([viewOfStores(undefined), createSamplePointsTableSql, 'PRAGMA user_version = 2;']),
  },
  {
    what: 'the places as a view of 2,000,000 rows',
    reason: 'notTables',
    // Unlike the endless view, this one does come to an end, so the expected reason must come from
    // its being a view, not from its running for ever.
    file: () => fileOf([viewOfStores(2_000_000), createSamplePointsTableSql, 'PRAGMA user_version = 2;']),
  },
  {
    what: 'a version-3 place whose UUID is not one',
    reason: 'badValue',
    file: () => fileOf([...looseVersion3Tables, ...wellFormed3({ store: { uuid: "'Barn'" } })]),
  },
  {
    what: 'a version-3 reading without a UUID',
    reason: 'missingValue',
    file: () => fileOf([...looseVersion3Tables, ...wellFormed3({ point: { uuid: 'NULL' } })]),
  },
  {
    what: 'two version-3 readings of one UUID',
    reason: 'damaged',
    // The second reading has an id of its own and repeats only the UUID that `wellFormed3` gives
    // the first. The loosened table has no UNIQUE rule to stop the insert.
    file: () =>
      fileOf([
        ...looseVersion3Tables,
        ...wellFormed3(),
        `INSERT INTO "sample_points_table" ("id", "uuid", "store_id", "created_at", "crop_type", "probe_type", "is_bale_measurement") VALUES (2, '00000000-0000-4000-8000-000000000002', 1, 1700000200, 0, 0, 0);`,
      ]),
  },
  {
    what: "a version-3 place stamped 'tomorrow'",
    reason: 'badValue',
    file: () => fileOf([...looseVersion3Tables, ...wellFormed3({ store: { stamp: "'tomorrow'" } })]),
  },
  {
    what: 'a version-3 tombstone flag of 2',
    reason: 'badValue',
    file: () => fileOf([...looseVersion3Tables, ...wellFormed3({ store: { deleted: '2' } })]),
  },
  {
    what: 'a version-3 picture hash that is not one',
    reason: 'badValue',
    file: () => fileOf([...looseVersion3Tables, ...wellFormed3({ store: { picture_sha256: "'zz'" } })]),
  },
  {
    what: 'an extra generated column',
    reason: 'foreignLayout',
    file: () =>
      fileOf([
        createStoresTableSql.replace(');', ', "extra" INTEGER GENERATED ALWAYS AS ("id" * 2) VIRTUAL);'),
        createSamplePointsTableSql,
        'PRAGMA user_version = 2;',
      ]),
  },
];

/** The source phone: a field, a store whose sub-store was inserted before it, a picture, readings, and a used-up id. */
async function sourcePhone(): Promise<{ memory: InMemoryDatabase; database: AppDatabase }> {
  const memory = await InMemoryDatabase.create();
  const database = memory.open();
  // The database opens, and its tables are created, with the first statement sent through
  // `AppDatabase`. The raw inserts below would find no tables without this query.
  await database.select({ sql: 'SELECT 1', params: [] });
  // Place 2 names place 5 as its parent before that row exists, which enforced foreign keys would
  // reject. This gives the backup a child whose id is lower than its parent's, so a restore that
  // copies in id order meets the same situation.
  memory.db.exec('PRAGMA foreign_keys = OFF;');
  memory.db.exec(
    `INSERT INTO "stores_table" ("id", "store_id", "created_at", "is_field", "name", "index", "pos_x", "pos_y") VALUES (2, 5, 10, 0, NULL, 1, 0.25, 0.75);`,
  );
  memory.db.exec('PRAGMA foreign_keys = ON;');
  memory.db.exec({
    sql: `INSERT INTO "stores_table" ("id", "created_at", "is_field", "name", "notes", "moisture_threshold", "is_sample_point_measurement", "image_bytes") VALUES (5, 11, 0, 'Barn', 'line 1\nline 2', 18.5, 1, ?), (7, 12, 1, 'North', NULL, NULL, NULL, NULL);`,
    bind: [picture],
  });
  memory.db
    .exec(`INSERT INTO "sample_points_table" ("id", "store_id", "created_at", "temperature", "moisture", "crop_type", "probe_type", "is_bale_measurement")
    VALUES (1, 2, 100, 21.5, 14.25, 1, 2, 0), (2, 7, 101, NULL, 9, 17, 4, 1), (3, 7, 102, 1, 1, 0, 0, 0);`);
  // Deleting the highest reading leaves the AUTOINCREMENT counter at 3 while the highest id left
  // is 2. A restore that derived the counter from the copied rows would therefore differ from the
  // source.
  memory.db.exec('DELETE FROM "sample_points_table" WHERE "id" = 3;');
  return { memory, database };
}

/** The phone being restored onto, with data of its own. */
async function targetPhone(): Promise<{ memory: InMemoryDatabase; database: AppDatabase }> {
  const memory = await InMemoryDatabase.create();
  const database = memory.open();
  // On the new database this place gets id 1, which the reading below names as its store. The
  // source phone has no place 1, so a row surviving the replacement would stand out.
  await database.execute({
    sql: 'INSERT INTO "stores_table" ("created_at", "is_field", "name") VALUES (?, ?, ?)',
    params: [1, 1, 'Old field'],
  });
  await database.execute({
    sql: 'INSERT INTO "sample_points_table" ("store_id", "created_at", "crop_type", "probe_type") VALUES (?, ?, ?, ?)',
    params: [1, 2, 3, 4],
  });
  return { memory, database };
}

describe('backup and restore', () => {
  let source: Awaited<ReturnType<typeof sourcePhone>>;
  let target: Awaited<ReturnType<typeof targetPhone>>;

  // Both phones are built anew for each test, because tests change the target's data, cap its size
  // or leave a checked file attached.
  beforeEach(async () => {
    source = await sourcePhone();
    target = await targetPhone();
  });

  it('restores every place, reading, picture, id and counter of a backup, after a check that changes nothing', async () => {
    const bytes = await source.database.backup();
    expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');
    const before = everything(target.memory);

    const summary = await target.database.prepareRestore(bytes);
    // Three readings were inserted on the source phone and one was deleted, hence 2. The version
    // is the source's current schema version, so it rises together with `appSchemaVersion`.
    expect(summary).toEqual({ places: 3, readings: 2, schemaVersion: 3 });
    expect(everything(target.memory)).toEqual(before);

    await target.database.applyRestore();
    // The UUIDs are part of this comparison. Their column default is random, so equality holds
    // only if the restore copies them instead of letting new ones be generated.
    expect(everything(target.memory)).toEqual(everything(source.memory));
    expect(attachedNames(target.memory)).toEqual(['main']);
    expect(target.memory.db.selectValue('PRAGMA integrity_check')).toBe('ok');
    // The next reading takes the id after the one deleted on the source phone.
    const { lastInsertRowId } = await target.database.execute({
      sql: 'INSERT INTO "sample_points_table" ("store_id", "created_at", "crop_type", "probe_type") VALUES (?, ?, ?, ?)',
      params: [7, 200, 0, 0],
    });
    expect(lastInsertRowId).toBe(4);
    // The cascade still works on restored rows.
    await target.database.execute({ sql: 'DELETE FROM "stores_table" WHERE "id" = ?', params: [5] });
    // Place 2 has place 5 as its parent and goes with it, which leaves 7. This needs both the
    // restored reference and foreign keys switched on again after the restore.
    expect(target.memory.db.selectValues('SELECT "id" FROM "stores_table" ORDER BY "id"')).toEqual([7]);
  });

  it('takes the backup without changing the database it copies', async () => {
    const before = everything(source.memory);
    await source.database.backup();
    expect(everything(source.memory)).toEqual(before);
  });

  it("restores a version-1 file with the upgrade's conversion of text readings", async () => {
    const version1 = await fileOf([
      createStoresTableSql,
      createSamplePointsTableSql
        .replace('"temperature" REAL NULL', '"temperature" TEXT NULL')
        .replace('"moisture" REAL NULL', '"moisture" TEXT NULL'),
      `INSERT INTO "stores_table" ("id", "created_at", "is_field", "name") VALUES (3, 1, 1, 'East');`,
      `INSERT INTO "sample_points_table" ("id", "store_id", "created_at", "temperature", "moisture", "crop_type", "probe_type") VALUES (8, 3, 5, '12.5', '-1', 0, 0);`,
      'PRAGMA user_version = 1;',
    ]);
    expect(await target.database.prepareRestore(version1)).toEqual({ places: 1, readings: 1, schemaVersion: 1 });
    await target.database.applyRestore();
    // The text '12.5' must arrive as a real and '-1' as a number, as the upgrade's CAST would make
    // them. `typeof` is asked for because a value's type in the database is not visible from the
    // JavaScript number alone.
    expect(
      target.memory.db.selectArrays(
        'SELECT "id", "store_id", "temperature", typeof("temperature"), "moisture" FROM "sample_points_table"',
      ),
    ).toEqual([[8, 3, 12.5, 'real', -1]]);
  });

  it('restores whole numbers kept as reals by a file without column types, as the integers the app reads', async () => {
    // The types are removed altogether, not replaced by ANY as in `untypedTables`: ANY gives
    // numeric affinity, which would store 1700000000.0 as an integer at once, while a column
    // without a type keeps the real. `INTEGER PRIMARY KEY` must stay, since AUTOINCREMENT demands
    // it; the lookahead finds it because `looseTables` has already removed the NOT NULL in
    // between.
    const typeless = looseTables.map((sql) => sql.replace(/ (INTEGER|REAL|TEXT|BLOB)\b(?! PRIMARY)/g, ''));
    const file = await fileOf([
      ...typeless,
      ...wellFormed({ store: { created_at: '1700000000.0', is_field: '1.0' }, point: { crop_type: '3.0' } }),
    ]);
    expect(await target.database.prepareRestore(file)).toMatchObject({ places: 1, readings: 1 });
    await target.database.applyRestore();
    expect(
      target.memory.db.selectArrays(
        'SELECT typeof("s"."created_at"), "s"."is_field", typeof("p"."crop_type"), "p"."crop_type" FROM "stores_table" AS "s" JOIN "sample_points_table" AS "p" ON "p"."store_id" = "s"."id"',
      ),
    ).toEqual([['integer', 1, 'integer', 3]]);
  });

  it('forgets a checked file on cancel: nothing changes and nothing is left to apply', async () => {
    const before = everything(target.memory);
    await target.database.prepareRestore(await source.database.backup());
    await target.database.cancelRestore();
    expect(attachedNames(target.memory)).toEqual(['main']);
    await expect(target.database.applyRestore()).rejects.toThrow('no checked backup');
    expect(everything(target.memory)).toEqual(before);
  });

  describe('refuses a file, leaving the current data exactly as it was', () => {
    const cases: ReadonlyArray<{ what: string; reason: RestoreRefusal; file: () => Promise<Uint8Array<ArrayBuffer>> }> =
      [
        { what: 'an empty file', reason: 'notDatabase', file: async () => new Uint8Array(0) },
        {
          what: 'a text file',
          reason: 'notDatabase',
          // 25 characters repeated 20 times make 500 bytes, longer than SQLite's 100-byte header,
          // so this file is not simply too short as the empty one is.
          file: async () => new TextEncoder().encode('Name;Moisture\nNorth;14.5\n'.repeat(20)),
        },
        {
          what: 'a truncated backup',
          reason: 'damaged',
          file: async () => {
            const bytes = await (await sourcePhone()).database.backup();
            return bytes.slice(0, bytes.length - 4096);
          },
        },
        {
          what: "a backup with the readings' table page overwritten",
          reason: 'damaged',
          // Overwrites one whole page and leaves page 1, with the header and the schema, intact,
          // so the header alone does not give the damage away. Pages are numbered from 1: with
          // 4096-byte pages, root page 3 covers bytes 8192 to 12287. The root number is read from
          // the live database, so the test depends on the backup keeping page numbers.
          file: async () => {
            const phone = await sourcePhone();
            const root = Number(
              phone.memory.db.selectValue(`SELECT "rootpage" FROM sqlite_schema WHERE "name" = 'sample_points_table'`),
            );
            const bytes = await phone.database.backup();
            // The page size is stored big-endian at offset 16 of the header, which is how
            // `DataView` reads by default.
            const pageSize = new DataView(bytes.buffer).getUint16(16);
            bytes.fill(0xa5, (root - 1) * pageSize, root * pageSize);
            return bytes;
          },
        },
        {
          what: "another app's database",
          reason: 'foreignLayout',
          file: () =>
            fileOf(['CREATE TABLE "contacts" ("id" INTEGER PRIMARY KEY, "name" TEXT);', 'PRAGMA user_version = 2;']),
        },
        {
          what: 'a file missing a column',
          reason: 'foreignLayout',
          // The text to remove must match the table's SQL exactly. `replace` returns the string
          // unchanged when it finds nothing, and the file would then be a complete one.
          file: () =>
            fileOf([
              createStoresTableSql,
              createSamplePointsTableSql.replace(
                ', "is_bale_measurement" INTEGER NOT NULL DEFAULT 0 CHECK ("is_bale_measurement" IN (0, 1))',
                '',
              ),
              'PRAGMA user_version = 2;',
            ]),
        },
        {
          what: 'our tables with version 0',
          reason: 'foreignLayout',
          file: () => fileOf([createStoresTableSql, createSamplePointsTableSql]),
        },
        {
          what: 'a file of a newer version',
          reason: 'newerVersion',
          // One more than the current schema version, 3; this number has to go up whenever
          // `appSchemaVersion` does.
          file: () => fileOf([...version2Tables, 'PRAGMA user_version = 4;']),
        },
        {
          what: 'a reading whose place is missing',
          reason: 'damaged',
          file: () =>
            fileOf([
              ...version2Tables,
              `INSERT INTO "sample_points_table" ("store_id", "created_at", "crop_type", "probe_type") VALUES (99, 1, 0, 0);`,
            ]),
        },
        {
          what: 'a crop type the app does not know',
          reason: 'badValue',
          // The table has no CHECK on `crop_type`, so only the restore's own check can refuse 18.
          // The source phone's second reading has crop type 17 and is restored.
          file: () =>
            fileOf([
              ...version2Tables,
              `INSERT INTO "stores_table" ("id", "created_at", "is_field") VALUES (1, 1, 1);`,
              `INSERT INTO "sample_points_table" ("store_id", "created_at", "crop_type", "probe_type") VALUES (1, 1, 18, 0);`,
            ]),
        },
        ...hostileFiles,
      ];

    it.each(cases)('$what: $reason', async ({ reason, file }) => {
      const before = everything(target.memory);
      // Turns the outcome into a value: the error if the check refuses, undefined if it accepts
      // the file. An accepted file then fails on the reason below instead of passing unnoticed.
      const error = await target.database.prepareRestore(await file()).then(
        () => undefined,
        (thrown: unknown) => thrown,
      );
      expect(RestoreRefusedError.reasonOf(error)).toBe(reason);
      expect(everything(target.memory)).toEqual(before);
      expect(attachedNames(target.memory)).toEqual(['main']);
      // A refusal must also leave nothing behind that could still be applied, so the apply is
      // attempted and the data compared once more.
      await expect(target.database.applyRestore()).rejects.toThrow('no checked backup');
      expect(everything(target.memory)).toEqual(before);
    });
  });

  it('keeps the current data whole when the replacement fails half-way for want of room', async () => {
    const bytes = await source.database.backup();
    await target.database.prepareRestore(bytes);
    const before = everything(target.memory);
    // No page beyond those the data takes now: the copy of the picture cannot be written.
    const pages = Number(target.memory.db.selectValue('PRAGMA page_count'));
    // The limit is set only after the check has passed, so it is the replacement that runs out of
    // pages.
    target.memory.db.exec(`PRAGMA max_page_count = ${pages}`);
    await expect(target.database.applyRestore()).rejects.toThrow(/SQLITE_FULL/);
    expect(everything(target.memory)).toEqual(before);
    // SQLite's autocommit flag is 0 while a transaction is open. A nonzero value shows that the
    // failed replacement was rolled back, not left pending on the connection.
    expect(target.memory.sqlite3.capi.sqlite3_get_autocommit(target.memory.db)).not.toBe(0);
  });

  it('stops a check that runs past its time limit, and the data stays as it was', async () => {
    // Every row's CHECK rule makes the integrity check write out 400 KB of text (about half a
    // minute for the whole file here); otherwise the file is sound. The rule is
    // written into the schema afterwards, as a crafted file would have it, not checked on insert.
    const slowCheck = ' CHECK (length(hex(zeroblob(200000))) > 0 AND "is_field" IN (0, 1))';
    // The 50,000 rows go in under the ordinary rule, and only then does the schema text change;
    // with the slow rule in place first, every insert would pay for it. `sqlite_schema` keeps a
    // table's text without IF NOT EXISTS and without the closing semicolon, so both are cut. The
    // text fits between single quotes because it contains none.
    const slow = await fileOf([
      ...version2Tables,
      `WITH RECURSIVE "n"("i") AS (SELECT 1 UNION ALL SELECT "i" + 1 FROM "n" LIMIT 50000) INSERT INTO "stores_table" ("id", "created_at", "is_field") SELECT "i", 1, 1 FROM "n";`,
      'PRAGMA writable_schema = ON;',
      `UPDATE sqlite_schema SET "sql" = '${createStoresTableSql.replace(' CHECK ("is_field" IN (0, 1))', slowCheck).replace('CREATE TABLE IF NOT EXISTS', 'CREATE TABLE').replace(/;$/, '')}' WHERE "name" = 'stores_table';`,
    ]);
    const memory = (await targetPhone()).memory;
    // A second `AppDatabase` over the same in-memory database, with a limit far below the time the
    // slow file needs.
    const quick = memory.open(100);
    const before = everything(memory);
    const error = await quick.prepareRestore(slow).catch((thrown: unknown) => thrown);
    expect(RestoreRefusedError.reasonOf(error)).toBe('tooSlow');
    expect(everything(memory)).toEqual(before);
    expect(attachedNames(memory)).toEqual(['main']);
    // The connection works as before: the limit holds only during a check.
    expect(await quick.prepareRestore(await source.database.backup())).toMatchObject({ places: 3, readings: 2 });
    // Counts 300,000 generated rows on the raw handle. If the expired limit were still attached to
    // the connection, a statement this long could be cut off before it returned its total.
    expect(
      memory.db.selectValue(
        'WITH RECURSIVE "n"("i") AS (SELECT 1 UNION ALL SELECT "i" + 1 FROM "n" LIMIT 300000) SELECT count(*) FROM "n"',
      ),
    ).toBe(300000);
  });

  it('opens a backup last written in WAL mode', async () => {
    const bytes = await source.database.backup();
    // Bytes 18 and 19 of the header are the write and read format versions: 1 means a rollback
    // journal, 2 means WAL. SQLite cannot open a deserialized database marked 2, so the restore
    // has to cope with the marks before reading the file.
    bytes[18] = 2;
    bytes[19] = 2;
    expect(await target.database.prepareRestore(bytes)).toMatchObject({ places: 3, readings: 2 });
    // Between the check and the apply, the file stays readable under its own schema name beside
    // `main`.
    expect(target.memory.db.selectValue(`SELECT count(*) FROM "${incomingSchema}"."stores_table"`)).toBe(3);
  });
});

describe('a backup of a database kept with a write-ahead log', () => {
  it('holds the commits still in the log and is a file that opens with no log beside it', async () => {
    const { sqlite3 } = await InMemoryDatabase.create();
    // A file of the library's in-memory file system, kept as the worker keeps the app's.
    const db = new sqlite3.oo1.DB(`/backup-${crypto.randomUUID()}.sqlite`, 'c');
    try {
      // Must come before the switch to WAL: in exclusive mode SQLite keeps the log's index in its
      // own memory and needs no shared memory from the file system.
      db.exec('PRAGMA locking_mode = EXCLUSIVE;');
      expect(db.selectValue('PRAGMA journal_mode = WAL;')).toBe('wal');
      // Every commit stays in the log.
      db.exec('PRAGMA wal_autocheckpoint = 0;');
      const database = new AppDatabase(
        new InProcessDatabaseConnection(new DatabaseEngine(() => Promise.resolve({ sqlite3, db }), appMigration)),
      );
      await database.execute({
        sql: 'INSERT INTO "stores_table" ("id", "created_at", "is_field", "name") VALUES (?, ?, ?, ?)',
        params: [1, 10, 1, 'North'],
      });
      await database.execute({
        sql: 'INSERT INTO "sample_points_table" ("store_id", "created_at", "moisture", "crop_type", "probe_type") VALUES (?, ?, ?, ?, ?)',
        params: [1, 20, 14.5, 1, 2],
      });
      // The result is a busy flag, the frames in the log and the frames copied into the file.
      // Equal counts mean that the file now holds the first reading; the one inserted next is
      // committed to the log only, as automatic checkpoints are off. A copy of the main file alone
      // would thus look sound yet lack that reading.
      const [, logged, copied] = db.selectArray('PRAGMA wal_checkpoint(PASSIVE);') as number[];
      expect(logged).toBeGreaterThan(0);
      expect(copied).toBe(logged);

      await database.execute({
        sql: 'INSERT INTO "sample_points_table" ("store_id", "created_at", "moisture", "crop_type", "probe_type") VALUES (?, ?, ?, ?, ?)',
        params: [1, 30, 15.5, 1, 2],
      });
      const bytes = await database.backup();
      expect([bytes[18], bytes[19]]).toEqual([1, 1]);

      // Opened as it is, as another program would open the file.
      const plain = new sqlite3.oo1.DB(':memory:', 'c');
      try {
        // Copies the bytes into WebAssembly memory. With the FREEONCLOSE flag that memory belongs
        // to SQLite, which releases it when `plain` closes, so the test must not free it itself.
        const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
        const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE;
        expect(sqlite3.capi.sqlite3_deserialize(plain, 'main', pointer, bytes.length, bytes.length, flags)).toBe(0);
        expect(plain.selectArrays('SELECT "created_at", "moisture" FROM "sample_points_table" ORDER BY "id"')).toEqual([
          [20, 14.5],
          [30, 15.5],
        ]);
        expect(plain.selectValue('PRAGMA integrity_check;')).toBe('ok');
      } finally {
        plain.close();
      }
    } finally {
      db.close();
    }
  });
});

describe('checkHeader', () => {
  const page = 4096;
  // Builds the fields the cases vary, all big-endian: page size at 16, change counter at 24, page
  // count at 28, and at 92 the change counter for which that page count was written. `changes`
  // runs last, so a case can overwrite any of them.
  function header(changes: (view: DataView) => void, length = page * 2): Uint8Array {
    const bytes = new Uint8Array(length);
    bytes.set(new TextEncoder().encode('SQLite format 3\0'));
    const view = new DataView(bytes.buffer);
    view.setUint16(16, page);
    view.setUint32(24, 5);
    view.setUint32(28, 2);
    view.setUint32(92, 5);
    changes(view);
    return bytes;
  }
  const cases: ReadonlyArray<{ what: string; bytes: Uint8Array; reason: RestoreRefusal | undefined }> = [
    { what: 'a whole two-page file', bytes: header(() => undefined), reason: undefined },
    { what: 'a page count it lacks pages for', bytes: header((view) => view.setUint32(28, 3)), reason: 'damaged' },
    {
      what: 'a stale page count, which SQLite ignores',
      bytes: header((view) => {
        // The file has two pages but claims three. Since 4 at offset 92 differs from the change
        // counter 5, the claim counts as out of date, and the header must pass.
        view.setUint32(28, 3);
        view.setUint32(92, 4);
      }),
      reason: undefined,
    },
    {
      what: 'a page size that is no power of two',
      bytes: header((view) => view.setUint16(16, 3000)),
      reason: 'damaged',
    },
    {
      what: 'a length that is no whole number of pages',
      bytes: header(() => undefined, page * 2 - 1),
      reason: 'damaged',
    },
    { what: 'a short file', bytes: new TextEncoder().encode('SQLite format 3\0'), reason: 'notDatabase' },
  ];
  it.each(cases)('$what', ({ bytes, reason }) => {
    let thrown: unknown;
    try {
      checkHeader(bytes);
    } catch (error) {
      thrown = error;
    }
    expect(RestoreRefusedError.reasonOf(thrown)).toBe(reason);
    // For a sound header nothing at all may be thrown; an undefined reason by itself says only
    // that no refusal reason was found.
    if (reason === undefined) expect(thrown).toBeUndefined();
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from './app_database';
import {
  version2SamplePointsTableSql as createSamplePointsTableSql,
  version2StoresTableSql as createStoresTableSql,
} from './app_migration';
import { checkHeader, incomingSchema } from './database_backup';
import { InMemoryDatabase } from './in_memory_database';
import { RestoreRefusedError, type RestoreRefusal } from './restore_refused_error';

const picture = Uint8Array.from({ length: 40_000 }, (_, i) => (i * 7919) % 256);

/** Every row of both tables and the AUTOINCREMENT counters, for comparing whole databases. */
function everything(memory: InMemoryDatabase): unknown {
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
  const memory = await InMemoryDatabase.create();
  for (const statement of sql) memory.db.exec(statement);
  return memory.sqlite3.capi.sqlite3_js_db_export(memory.db);
}

const version2Tables = [createStoresTableSql, createSamplePointsTableSql, 'PRAGMA user_version = 2;'];

/** The source phone: a field, a store whose sub-store was inserted before it, a picture, readings, and a used-up id. */
async function sourcePhone(): Promise<{ memory: InMemoryDatabase; database: AppDatabase }> {
  const memory = await InMemoryDatabase.create();
  const database = memory.open();
  await database.select({ sql: 'SELECT 1', params: [] });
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
  memory.db.exec('DELETE FROM "sample_points_table" WHERE "id" = 3;');
  return { memory, database };
}

/** The phone being restored onto, with data of its own. */
async function targetPhone(): Promise<{ memory: InMemoryDatabase; database: AppDatabase }> {
  const memory = await InMemoryDatabase.create();
  const database = memory.open();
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

  beforeEach(async () => {
    source = await sourcePhone();
    target = await targetPhone();
  });

  it('restores every place, reading, picture, id and counter of a backup, after a check that changes nothing', async () => {
    const bytes = await source.database.backup();
    expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');
    const before = everything(target.memory);

    const summary = await target.database.prepareRestore(bytes);
    expect(summary).toEqual({ places: 3, readings: 2, schemaVersion: 3 });
    expect(everything(target.memory)).toEqual(before);

    await target.database.applyRestore();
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
    expect(
      target.memory.db.selectArrays(
        'SELECT "id", "store_id", "temperature", typeof("temperature"), "moisture" FROM "sample_points_table"',
      ),
    ).toEqual([[8, 3, 12.5, 'real', -1]]);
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
          file: async () => {
            const phone = await sourcePhone();
            const root = Number(
              phone.memory.db.selectValue(`SELECT "rootpage" FROM sqlite_schema WHERE "name" = 'sample_points_table'`),
            );
            const bytes = await phone.database.backup();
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
          reason: 'damaged',
          file: () =>
            fileOf([
              ...version2Tables,
              `INSERT INTO "stores_table" ("id", "created_at", "is_field") VALUES (1, 1, 1);`,
              `INSERT INTO "sample_points_table" ("store_id", "created_at", "crop_type", "probe_type") VALUES (1, 1, 18, 0);`,
            ]),
        },
      ];

    it.each(cases)('$what: $reason', async ({ reason, file }) => {
      const before = everything(target.memory);
      const error = await target.database.prepareRestore(await file()).then(
        () => undefined,
        (thrown: unknown) => thrown,
      );
      expect(RestoreRefusedError.reasonOf(error)).toBe(reason);
      expect(everything(target.memory)).toEqual(before);
      expect(attachedNames(target.memory)).toEqual(['main']);
      await expect(target.database.applyRestore()).rejects.toThrow('no checked backup');
      expect(everything(target.memory)).toEqual(before);
    });
  });

  it('keeps the current data whole when the replacement fails half-way', async () => {
    // Same columns, but without the CHECK that the app's table has: the copy of the second row fails.
    const loose = await fileOf([
      createStoresTableSql.replace(' CHECK ("is_field" IN (0, 1))', ''),
      createSamplePointsTableSql,
      `INSERT INTO "stores_table" ("id", "created_at", "is_field") VALUES (1, 1, 1), (2, 1, 7);`,
      'PRAGMA user_version = 2;',
    ]);
    const before = everything(target.memory);
    await target.database.prepareRestore(loose);
    await expect(target.database.applyRestore()).rejects.toThrow(/CHECK constraint failed/);
    expect(everything(target.memory)).toEqual(before);
    expect(target.memory.sqlite3.capi.sqlite3_get_autocommit(target.memory.db)).not.toBe(0);
  });

  it('opens a backup last written in WAL mode', async () => {
    const bytes = await source.database.backup();
    bytes[18] = 2;
    bytes[19] = 2;
    expect(await target.database.prepareRestore(bytes)).toMatchObject({ places: 3, readings: 2 });
    expect(target.memory.db.selectValue(`SELECT count(*) FROM "${incomingSchema}"."stores_table"`)).toBe(3);
  });
});

describe('checkHeader', () => {
  const page = 4096;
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
    if (reason === undefined) expect(thrown).toBeUndefined();
  });
});

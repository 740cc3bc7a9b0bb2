import { describe, expect, it } from 'vitest';
import { version2SamplePointsTableSql, version2StoresTableSql } from './app_migration';
import { InMemoryDatabase } from './in_memory_database';

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A version-2 file as the app wrote it: a field with readings, a store with a picture and a sub-store. */
async function version2File(extra: readonly string[] = []): Promise<InMemoryDatabase> {
  const memory = await InMemoryDatabase.create();
  memory.db.exec(version2StoresTableSql);
  memory.db.exec(version2SamplePointsTableSql);
  memory.db.exec({
    sql: `INSERT INTO "stores_table" ("id", "store_id", "created_at", "is_field", "name", "is_sample_point_measurement", "index", "image_bytes", "pos_x", "pos_y") VALUES
      (1, NULL, 10, 1, 'North', NULL, NULL, NULL, NULL, NULL), (2, NULL, 11, 0, 'Barn', 1, NULL, ?, NULL, NULL), (3, 2, 12, 0, NULL, NULL, 1, NULL, 0.5, 0.25);`,
    bind: [Uint8Array.of(1, 2, 3)],
  });
  memory.db
    .exec(`INSERT INTO "sample_points_table" ("id", "store_id", "created_at", "temperature", "moisture", "crop_type", "probe_type", "is_bale_measurement")
    VALUES (1, 1, 100, 21.5, 14.25, 1, 2, 0), (2, 3, 101, NULL, 9, 17, 4, 1), (5, 1, 102, 3, 4, 0, 0, 0);`);
  for (const sql of extra) memory.db.exec(sql);
  memory.db.exec('PRAGMA user_version = 2;');
  return memory;
}

const appColumns = (table: string): string =>
  table === 'stores_table'
    ? `SELECT "id", "store_id", "created_at", "is_field", "name", "notes", "temperature_threshold", "moisture_threshold", "is_sample_point_measurement", "index", "image_bytes", "pos_x", "pos_y" FROM "stores_table" ORDER BY "id"`
    : `SELECT "id", "store_id", "created_at", "temperature", "moisture", "crop_type", "probe_type", "is_bale_measurement" FROM "sample_points_table" ORDER BY "id"`;

describe('the upgrade from version 2 to 3', () => {
  it('keeps every row and gives each its own UUID v4, waiting to be sent, live and unstamped', async () => {
    const memory = await version2File();
    const before = ['stores_table', 'sample_points_table'].map((table) => memory.db.selectArrays(appColumns(table)));

    await memory.open().select({ sql: 'SELECT 1', params: [] });

    expect(memory.db.selectValue('PRAGMA user_version;')).toBe(3);
    expect(['stores_table', 'sample_points_table'].map((table) => memory.db.selectArrays(appColumns(table)))).toEqual(
      before,
    );
    const uuids = [
      ...memory.db.selectValues('SELECT "uuid" FROM "stores_table"'),
      ...memory.db.selectValues('SELECT "uuid" FROM "sample_points_table"'),
    ];
    expect(uuids).toHaveLength(6);
    for (const uuid of uuids) expect(uuid).toMatch(uuidV4);
    expect(new Set(uuids).size).toBe(6);
    expect(memory.db.selectArrays('SELECT DISTINCT "dirty", "deleted", "stamp" FROM "stores_table"')).toEqual([
      [1, 0, null],
    ]);
    expect(memory.db.selectArrays('SELECT DISTINCT "dirty", "stamp" FROM "sample_points_table"')).toEqual([[1, null]]);
    // The counters and the cascade survive the rebuild.
    memory.db.exec('DELETE FROM "stores_table" WHERE "id" = 2;');
    expect(memory.db.selectValues('SELECT "id" FROM "sample_points_table" ORDER BY "id"')).toEqual([1, 5]);
    memory.db.exec(
      `INSERT INTO "sample_points_table" ("store_id", "created_at", "crop_type", "probe_type") VALUES (1, 1, 0, 0);`,
    );
    expect(memory.db.selectValue('SELECT max("id") FROM "sample_points_table"')).toBe(6);
  });

  it('changes nothing when any part fails: one transaction for both tables', async () => {
    // A view that no longer compiles fails the check after both tables were rebuilt.
    const memory = await version2File(['CREATE VIEW "broken" AS SELECT "no_such_column" FROM stores_table']);
    const schemaBefore = memory.db.selectArrays('SELECT type, name, sql FROM sqlite_schema ORDER BY rowid');

    await expect(memory.open().select({ sql: 'SELECT 1', params: [] })).rejects.toThrow('no_such_column');

    expect(memory.db.selectArrays('SELECT type, name, sql FROM sqlite_schema ORDER BY rowid')).toEqual(schemaBefore);
    expect(memory.db.selectValue('PRAGMA user_version;')).toBe(2);
    expect(memory.db.selectValue('SELECT count(*) FROM "sample_points_table"')).toBe(3);
  });

  it('keeps the UUIDs and stamps of a version-3 file that an older build opened and marked as version 2', async () => {
    const memory = await InMemoryDatabase.create();
    const database = memory.open();
    await database.execute({
      sql: `INSERT INTO "stores_table" ("created_at", "is_field", "name", "stamp", "deleted") VALUES (1, 1, 'Kept', '0000000000001-0000-a', 1)`,
      params: [],
    });
    const before = memory.db.selectArrays('SELECT "uuid", "stamp", "deleted" FROM "stores_table"');
    memory.db.exec('PRAGMA user_version = 2;');

    await memory.open().select({ sql: 'SELECT 1', params: [] });

    expect(memory.db.selectArrays('SELECT "uuid", "stamp", "deleted" FROM "stores_table"')).toEqual(before);
    expect(memory.db.selectValue('PRAGMA user_version;')).toBe(3);
  });
});

describe('restoring files of every version', () => {
  it('gives the rows of a version-2 file new UUIDs, and keeps those of a version-3 file with their tombstones', async () => {
    const old = await version2File();
    const target = (await InMemoryDatabase.create()).open();
    expect(await target.prepareRestore(old.sqlite3.capi.sqlite3_js_db_export(old.db))).toMatchObject({
      places: 3,
      readings: 3,
      schemaVersion: 2,
    });
    await target.applyRestore();
    const restored = await target.select({
      sql: 'SELECT "uuid", "dirty" FROM "stores_table" ORDER BY "id"',
      params: [],
    });
    expect(restored).toHaveLength(3);
    for (const [uuid, dirty] of restored) {
      expect(uuid).toMatch(uuidV4);
      expect(dirty).toBe(1);
    }

    // A version-3 backup of that phone, with a place deleted in a farm, onto a third phone.
    await target.execute({
      sql: `UPDATE "stores_table" SET "deleted" = 1, "stamp" = '0000000000009-0000-a', "dirty" = 0 WHERE "id" = 1`,
      params: [],
    });
    const third = (await InMemoryDatabase.create()).open();
    expect(await third.prepareRestore(await target.backup())).toMatchObject({ schemaVersion: 3 });
    await third.applyRestore();
    const query = { sql: 'SELECT "uuid", "deleted", "stamp" FROM "stores_table" ORDER BY "id"', params: [] };
    expect(await third.select(query)).toEqual(await target.select(query));
    // Restored rows wait to be sent, whatever the file said.
    expect(await third.select({ sql: 'SELECT DISTINCT "dirty" FROM "stores_table"', params: [] })).toEqual([[1]]);
  });
});

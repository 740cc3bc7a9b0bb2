/*
 * Runs the statements that insertMany builds against an in-memory database and reads the rows
 * back, so both the SQL text and the order of its parameters are put to the test. Each test that
 * stores rows opens its own database, which already holds store 1, the store that the readings
 * refer to.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryDatabase } from './in_memory_database';
import type { ColumnValues } from './table';
import { WriteCheckError } from './write_check_error';

/**
 * Values vary with n so that mixed-up rows show: n = 3 gives a null temperature, moisture 14.75,
 * crop_type 3 and is_bale_measurement 1. created_at grows with n, so sorting by it returns the
 * rows in insertion order.
 */
const reading = (n: number, withId = false): ColumnValues => ({
  ...(withId ? { id: 1000 + n } : {}),
  store_id: 1,
  created_at: 1_700_000_000_000 + n,
  temperature: n % 3 === 0 ? null : 20 + n / 8,
  moisture: 14 + n / 4,
  crop_type: n % 4,
  probe_type: 0,
  is_bale_measurement: n % 2,
});

const stamps: ColumnValues = { stamp: '0000000000001-0000-node', written_by: 'node', dirty: 1 };

async function opened() {
  const memory = await InMemoryDatabase.create();
  const database = memory.open();
  await database.execute({
    sql: 'INSERT INTO "stores_table" ("id", "created_at", "is_field") VALUES (1, 0, 1)',
    params: [],
  });
  return database;
}

/**
 * The tests read cells by position: 0 is id, 2 is created_at and 10 is dirty.
 */
const stored =
  'SELECT "id", "store_id", "created_at", "temperature", "moisture", "crop_type", "probe_type", "is_bale_measurement", "stamp", "written_by", "dirty" FROM "sample_points_table" ORDER BY "created_at"';

describe('Table.insertMany', () => {
  it.each([
    // rows, rows per statement, statements
    [1, 100, 1],
    [250, 100, 3],
    [200, 100, 2],
    [7, 3, 3],
  ])(
    'stores %i rows, %i per statement, in %i statements, each row with its own values and the shared ones',
    async (count, perStatement, statementCount) => {
      const database = await opened();
      const table = database.samplePointsTable;
      const values = Array.from({ length: count }, (_, n) => reading(n));
      // Seven rows at three per statement come out as 3, 3 and 1. With 200 rows at 100 the closing
      // flush sends the second full group, so no empty third statement appears.
      const statements = table.insertMany(values, stamps, perStatement);
      expect(statements).toHaveLength(statementCount);
      await database.batch(statements);

      const rows = await database.select({ sql: stored, params: [] });
      // The id is cut off because these readings carry none and SQLite assigns it.
      expect(rows.map((row) => row.slice(1))).toEqual(
        values.map((row) => [
          row['store_id'],
          row['created_at'],
          row['temperature'],
          row['moisture'],
          row['crop_type'],
          row['probe_type'],
          row['is_bale_measurement'],
          stamps['stamp'],
          stamps['written_by'],
          stamps['dirty'],
        ]),
      );
    },
  );

  it('binds the shared values once per statement rather than once per row', async () => {
    const table = (await opened()).samplePointsTable;
    const [statement] = table.insertMany(
      Array.from({ length: 100 }, (_, n) => reading(n)),
      stamps,
    );
    // Seven values per row, three shared.
    expect(statement?.params).toHaveLength(3 + 100 * 7);
    expect(statement?.params.slice(0, 3)).toEqual([stamps['stamp'], stamps['written_by'], stamps['dirty']]);
  });

  it('starts a new statement where the columns change, keeping the order of rows', async () => {
    const database = await opened();
    const table = database.samplePointsTable;
    // Having an id changes the column list, so the groups are row 1, rows 2 and 3, and row 4.
    const values = [reading(1), reading(2, true), reading(3, true), reading(4)];
    const statements = table.insertMany(values, stamps);
    expect(statements).toHaveLength(3);
    await database.batch(statements);
    const rows = await database.select({ sql: stored, params: [] });
    // The first and last ids are assigned by SQLite and are compared with themselves; only 1002
    // and 1003 are pinned.
    expect(rows.map((row) => row[0])).toEqual([rows[0]?.[0], 1002, 1003, rows[3]?.[0]]);
    expect(rows.map((row) => row[2])).toEqual(values.map((row) => row['created_at']));
  });

  it('stores rows without shared values', async () => {
    const database = await opened();
    await database.batch(database.samplePointsTable.insertMany([reading(1), reading(2)]));
    const rows = await database.select({ sql: stored, params: [] });
    // No dirty value is bound here, so the 1 comes from the database.
    expect(rows.map((row) => [row[2], row[10]])).toEqual([
      [1_700_000_000_001, 1],
      [1_700_000_000_002, 1],
    ]);
  });

  it('refuses the whole list before building a statement when one row breaks a rule', async () => {
    const table = (await opened()).samplePointsTable;
    expect(() => table.insertMany([reading(1), { ...reading(2), created_at: null }], stamps)).toThrow(WriteCheckError);
  });
});

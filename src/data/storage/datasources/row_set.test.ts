import { describe, expect, it } from 'vitest';
import { InMemoryDatabase } from './in_memory_database';
import { type RowSet, recordsOf, rowsOf, rowsPerSlice } from './row_set';
import type { SqlValue } from './sql_statement';

// Every kind of cell, with the non-number ones on some rows only, so that a slice
// boundary falls between rows that do and do not carry values outside `numbers`.
const mixedRows = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
  SELECT i, i * 0.5, CASE WHEN i % 3 = 0 THEN NULL ELSE 'Größe ' || i END,
         CASE WHEN i % 2 = 0 THEN x'00ff10' ELSE NULL END, 9007199254740993 + i, '' FROM n WHERE ? > 0`;

async function resultOf(memory: InMemoryDatabase, count: number): Promise<RowSet> {
  return memory.engine().select({ sql: mixedRows, params: [Math.max(count, 1), count] });
}

/** A record that copies its row, as a table's mapping builds one from the cells. */
const copy = (row: readonly SqlValue[]): SqlValue[] => [...row];

describe('recordsOf', () => {
  it.each([
    { count: 0, sliceRows: 3, slices: 0 },
    { count: 1, sliceRows: 3, slices: 1 },
    { count: 2, sliceRows: 3, slices: 1 },
    { count: 3, sliceRows: 3, slices: 1 },
    { count: 4, sliceRows: 3, slices: 2 },
    { count: 6, sliceRows: 3, slices: 2 },
    { count: 7, sliceRows: 3, slices: 3 },
    { count: 10, sliceRows: 1, slices: 10 },
    { count: rowsPerSlice - 1, sliceRows: undefined, slices: 1 },
    { count: rowsPerSlice, sliceRows: undefined, slices: 1 },
    { count: rowsPerSlice + 1, sliceRows: undefined, slices: 2 },
    { count: 2 * rowsPerSlice + 1, sliceRows: undefined, slices: 3 },
  ])(
    'maps $count rows (slices of $sliceRows rows, default if unset) in $slices slice(s), the same records as in one go',
    async ({ count, sliceRows, slices }) => {
      const memory = await InMemoryDatabase.create();
      const set = await resultOf(memory, count);
      expect(set.rowCount).toBe(count);
      const slicesSeen: number[] = [];
      let mapped = 0;
      const records = await recordsOf(
        set,
        (row) => {
          mapped += 1;
          return copy(row);
        },
        {
          sliceRows,
          pause: async () => {
            slicesSeen.push(mapped);
          },
        },
      );
      expect(records).toEqual(rowsOf(set));
      expect(slicesSeen.length + (count > 0 ? 1 : 0)).toBe(slices);
      // Each pause comes after a whole slice, never inside one.
      const size = sliceRows ?? rowsPerSlice;
      expect(slicesSeen).toEqual(Array.from({ length: slicesSeen.length }, (_, i) => (i + 1) * size));
      if (count > 0) expect(records[count - 1]).toEqual(rowsOf(set)[count - 1]);
    },
  );

  it('reads the cells outside the numbers right after a slice boundary', async () => {
    const memory = await InMemoryDatabase.create();
    const records = await recordsOf(await resultOf(memory, 5), copy, { sliceRows: 2, pause: () => Promise.resolve() });
    expect(records).toEqual([
      [1, 0.5, 'Größe 1', null, 9007199254740994n, ''],
      [2, 1, 'Größe 2', new Uint8Array([0, 255, 16]), 9007199254740995n, ''],
      [3, 1.5, null, null, 9007199254740996n, ''],
      [4, 2, 'Größe 4', new Uint8Array([0, 255, 16]), 9007199254740997n, ''],
      [5, 2.5, 'Größe 5', null, 9007199254740998n, ''],
    ]);
  });

  it('finishes a small result without giving up the task, and a large one only after giving the page a turn', async () => {
    const memory = await InMemoryDatabase.create();
    const finished = async (set: RowSet): Promise<boolean> => {
      let done = false;
      const mapping = recordsOf(set, copy).then(() => {
        done = true;
      });
      // Only microtasks: no other task can run in between.
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
      const early = done;
      await mapping;
      return early;
    };
    expect(await finished(await resultOf(memory, rowsPerSlice))).toBe(true);
    expect(await finished(await resultOf(memory, rowsPerSlice + 1))).toBe(false);
  });

  it('passes on an error of the mapping and maps no further row', async () => {
    const memory = await InMemoryDatabase.create();
    let mapped = 0;
    const failing = (row: readonly SqlValue[]): number => {
      mapped += 1;
      if (row[0] === 5) throw new Error('id: expected a number');
      return mapped;
    };
    await expect(
      recordsOf(await resultOf(memory, 9), failing, { sliceRows: 2, pause: () => Promise.resolve() }),
    ).rejects.toThrow('id: expected a number');
    expect(mapped).toBe(5);
  });
});

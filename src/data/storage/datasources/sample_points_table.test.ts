import { describe, expect, it } from 'vitest';
import { CropType } from '../../../domain/remote_device/entities/crop_type';
import type { RowSet } from './row_set';
import { SamplePointsTable } from './sample_points_table';

/** `count` rows as the worker sends them for `columnsSelect`: id, created_at, temperature, moisture, crop, probe, bale. */
function rows(count: number): RowSet {
  const numbers = new Float64Array(count * 7);
  for (let r = 0; r < count; r += 1)
    numbers.set([r + 1, 1_700_000_000 + r, r % 3 === 0 ? Number.NaN : r / 4, 12, r % 2, 0, r % 2], r * 7);
  return { columnCount: 7, rowCount: count, numbers, otherCells: [], others: [] };
}

describe('SamplePointsTable.columnsOf', () => {
  it.each([
    [7, 3, 2],
    [6, 3, 1],
    [2, 3, 0],
  ])(
    'reads %i rows in slices of %i, pausing %i times, into the same columns as in one go',
    async (count, slice, pauses) => {
      const table = new SamplePointsTable();
      let paused = 0;
      const sliced = await table.columnsOf(rows(count), 4, { sliceRows: slice, pause: async () => void (paused += 1) });
      const whole = await table.columnsOf(rows(count), 4, { sliceRows: count + 1, pause: async () => undefined });

      expect(paused).toBe(pauses);
      expect(sliced.equals(whole)).toBe(true);
      const second = sliced.pointAt(1);
      expect([second.id, second.createdAt.getTime(), second.temperature, second.cropType]).toEqual([
        2,
        1_700_000_001_000,
        0.25,
        CropType.values[1],
      ]);
      expect(sliced.pointAt(0).temperature).toBeUndefined();
      expect(sliced.pointAt(1).isBaleMeasurement).toBe(true);
    },
  );

  it('refuses a cell that holds text where a number belongs', async () => {
    const set = { ...rows(1), otherCells: [2], others: ['hot'] };
    await expect(new SamplePointsTable().columnsOf(set, 4)).rejects.toThrow('not a number');
  });
});

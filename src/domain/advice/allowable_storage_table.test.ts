/*
 * Checks both readers of the allowable storage table against hand-worked cells, and
 * `logAllowableDays` also against a separate interpolation written out here. Conditions mostly
 * pass through `celsius`, because the table's columns are whole °F while the functions take °C.
 * The first group covers grid points, points between them, "*" cells and all four edges; the
 * second sweeps the whole table.
 */
import { describe, expect, it } from 'vitest';
import {
  allowableStorageDays,
  allowableStorageMoistures,
  allowableStorageTemperatures,
  allowableStorageTime,
  logAllowableDays,
  overTable,
} from './allowable_storage_table';

const celsius = (f: number) => ((f - 32) * 5) / 9;
/**
 * Hands back the whole result when it is `outside`, so a comparison with a number fails instead of
 * reading a missing value.
 */
const days = (moisture: number, temperature: number) => {
  const time = allowableStorageTime(moisture, temperature);
  return time.kind === 'days' ? time.days : time;
};

describe('allowableStorageTime', () => {
  // Interpolating in log(days) turns a midpoint into a geometric mean: 17 % at 65 °F lies halfway
  // between 75 and 45 days, giving √3375 ≈ 58.1, not 60.
  it.each([
    ['18 %, 60 °F (a grid point)', 18, celsius(60), 50],
    ['30 %, 80 °F (the wet and warm corner)', 30, celsius(80), 1],
    ['22 %, 30 °F (the cold edge)', 22, celsius(30), 190],
    ['14 %, 80 °F (the dry edge)', 14, celsius(80), 140],
    ['17 % at 65 °F: √(75·45)', 17, celsius(65), Math.sqrt(75 * 45)],
    ['21 % at 60 °F: between rows, √(25·15)', 21, celsius(60), Math.sqrt(25 * 15)],
    ['16.5 % at 55 °F: four cells, geometric mean', 16.5, celsius(55), Math.pow(230 * 120 * 130 * 75, 1 / 4)],
    ['15 % at 55 °F: a "*" beside 240 counts as 300', 15, celsius(55), Math.sqrt(300 * 240)],
  ])('%s', (_case, moisture, temperature, expected) => {
    expect(days(moisture, temperature)).toBeCloseTo(expected, 6);
  });

  it('reads "*" cells alone as more than 300 days', () => {
    for (const f of [30, 40, 50, 60]) expect(days(14, celsius(f))).toBe(overTable);
    expect(days(15.5, celsius(35))).toBe(overTable);
    // One "*" and one 140 are mixed here, so the "*" counts as 300 and the answer is finite, about
    // 205 days.
    expect(days(19, celsius(35))).toBeCloseTo(Math.sqrt(300 * 140), 6);
  });

  it('uses the dry and cold edges for drier or colder grain, which keeps at least as long', () => {
    expect(days(12, celsius(80))).toBeCloseTo(140, 9);
    expect(days(22, -10)).toBe(190);
    expect(days(10, -20)).toBe(overTable);
  });

  // 27 °C is 80.6 °F, just past the last column.
  it.each([
    ['wetter than 30 %', 30.5, 10, { kind: 'outside', wetter: true, warmer: false }],
    ['warmer than 80 °F', 20, 27, { kind: 'outside', wetter: false, warmer: true }],
    ['both', 35, 35, { kind: 'outside', wetter: true, warmer: true }],
  ])('never extrapolates past the wet or warm edge: %s', (_case, moisture, temperature, expected) => {
    expect(allowableStorageTime(moisture, temperature)).toEqual(expected);
  });

  it('falls steadily with warmth and wetness across the grid', () => {
    const a = days(18, 12);
    const b = days(18, 13);
    const c = days(18.5, 13);
    expect(typeof a === 'number' && typeof b === 'number' && typeof c === 'number').toBe(true);
    expect(a).toBeGreaterThan(b as number);
    expect(b).toBeGreaterThan(c as number);
  });
});

describe('logAllowableDays', () => {
  it('agrees with allowableStorageTime across the whole table and at every grid point', () => {
    const points: Array<[number, number]> = [];
    // The sweep starts below 14 % and 30 °F to cover the held edges, and stops at 26.6 °C because
    // 80 °F is about 26.67 °C.
    for (let m = 10; m <= 30; m += 0.1) for (let t = -5; t <= 26.6; t += 0.25) points.push([m, t]);
    for (const m of [14, 15, 16, 17, 18, 19, 20, 22, 24, 26, 28, 30])
      for (const f of [30, 40, 50, 60, 70, 80]) points.push([m, celsius(f)]);
    // A plain bilinear reading of the table's logs, cell by cell.
    const rows = allowableStorageMoistures;
    const cols = allowableStorageTemperatures;
    // Without the cap a "*" cell gives an infinite log, and a zero weight times infinity is NaN.
    const ln = (r: number, c: number) => Math.log(Math.min(allowableStorageDays[r]![c]!, 300));
    // Gives the lower grid index and the fraction towards the next line: 21 % is index 6 (20 %)
    // and 0.5. A value on a line gets fraction 1 of the cell before it, so index + 1 stays in the
    // grid.
    const at = (grid: readonly number[], v: number): [number, number] => {
      const x = Math.max(grid[0]!, v);
      for (let i = 0; i < grid.length - 1; i += 1)
        if (x <= grid[i + 1]!) return [i, (x - grid[i]!) / (grid[i + 1]! - grid[i]!)];
      throw new Error('past the edge');
    };
    for (const [m, t] of points) {
      const [r, fr] = at(rows, m);
      const [c, fc] = at(cols, t);
      const expected =
        (1 - fr) * ((1 - fc) * ln(r, c) + fc * ln(r, c + 1)) + fr * ((1 - fc) * ln(r + 1, c) + fc * ln(r + 1, c + 1));
      expect(logAllowableDays(m, t), `${m} ${t}`).toBeCloseTo(expected, 9);
    }
  });

  it('is NaN past the wet or warm edge', () => {
    // `toEqual` treats NaN as equal to NaN, which `===` would not.
    expect([logAllowableDays(30.01, 10), logAllowableDays(20, 26.7), logAllowableDays(Number.NaN, 10)]).toEqual([
      Number.NaN,
      Number.NaN,
      Number.NaN,
    ]);
  });
});

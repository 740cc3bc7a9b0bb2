import { describe, expect, it } from 'vitest';
import { SqlConversions as C } from './sql_conversions';

describe('column value conversions', () => {
  it.each([
    [0, false],
    [1, true],
    [2, true],
    [-1, true],
    [0.5, true],
  ])('reads %d as %s', (stored, expected) => {
    expect(C.toBool(stored, 'is_field')).toBe(expected);
    expect(C.toOptionalBool(stored, 'is_sample_point_measurement')).toBe(expected);
  });

  it.each([
    ['2024-05-06T10:15:30.900Z', 1714990530],
    ['2024-05-06T10:15:30.000Z', 1714990530],
    ['1969-12-31T23:59:58.500Z', -1],
  ])('writes %s as %d seconds', (iso, seconds) => {
    expect(C.fromDate(new Date(iso))).toBe(seconds);
  });

  it('refuses values of the wrong type rather than guessing', () => {
    expect(() => C.toNumber('12', 'pos_x')).toThrow('pos_x: expected a number, found string 12');
    expect(() => C.toOptionalText(3, 'name')).toThrow('name: expected text, found number 3');
    expect(() => C.toOptionalBytes('x', 'image_bytes')).toThrow('image_bytes: expected a blob');
    expect(() => C.toDate(null, 'created_at')).toThrow('created_at: expected a number, found NULL');
  });

  it('reads a 64-bit integer within the safe range and refuses one beyond it', () => {
    expect(C.toNumber(42n, 'id')).toBe(42);
    expect(() => C.toNumber(2n ** 60n, 'id')).toThrow('id: expected a number');
  });
});

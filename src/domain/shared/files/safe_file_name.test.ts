import { describe, expect, it } from 'vitest';
import { maxFileNameBytes, safeFileName } from './safe_file_name';

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

describe('safeFileName', () => {
  it.each([
    ['North', 'North.csv'],
    ['Barn 1/2', 'Barn 1-2.csv'],
    ['Barn 1\\2', 'Barn 1-2.csv'],
    ['C:\\fields\\north', 'C--fields-north.csv'],
    ['Silo: "east" <2>?*|', 'Silo- -east- -2----.csv'],
    ['North\nfield', 'North-field.csv'],
    ['tab\there\u0000nul\u007fdel\u001bend', 'tab-here-nul-del-end.csv'],
    ['..', 'null.csv'],
    ['.', 'null.csv'],
    [' ... ', 'null.csv'],
    ['', 'null.csv'],
    ['   ', 'null.csv'],
    ['../../etc/passwd', '..-..-etc-passwd.csv'],
    ['Поле 3', 'Поле 3.csv'],
    ['Pole Łąka', 'Pole Łąka.csv'],
    ['Scheune №1 — Süd', 'Scheune №1 — Süd.csv'],
    ['  Barn 7  ', 'Barn 7.csv'],
    ['v1.2', 'v1.2.csv'],
  ])('%j becomes %j', (stem, expected) => {
    expect(safeFileName(stem, '.csv', 'null')).toBe(expected);
  });

  it.each([
    ['ASCII', 'a'.repeat(400), 'a'.repeat(maxFileNameBytes - 4)],
    ['two-byte letters', 'Ł'.repeat(200), 'Ł'.repeat((maxFileNameBytes - 4) >> 1)],
    // A character outside the basic plane is four bytes: cut before it, never inside it.
    ['four-byte characters', 'x' + '🌾'.repeat(100), 'x' + '🌾'.repeat((maxFileNameBytes - 5) >> 2)],
  ])('cuts a very long name of %s to fit the file system, whole characters only', (_kind, stem, kept) => {
    const name = safeFileName(stem, '.csv', 'null');
    expect(name).toBe(`${kept}.csv`);
    expect(utf8Length(name)).toBeLessThanOrEqual(maxFileNameBytes);
    expect(name).not.toContain('\uFFFD');
  });

  it('counts the whole suffix in the length and leaves no blank before it', () => {
    const suffix = ' 2026-12-21.sqlite';
    const stem = `${'b'.repeat(maxFileNameBytes - suffix.length - 1)} tail`;
    const name = safeFileName(stem, suffix, 'backup');
    expect(name).toBe(`${'b'.repeat(maxFileNameBytes - suffix.length - 1)}${suffix}`);
    expect(utf8Length(name)).toBeLessThanOrEqual(maxFileNameBytes);
  });
});

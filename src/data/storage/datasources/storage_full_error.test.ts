import { describe, expect, it } from 'vitest';
import { DatabaseOpenError } from './database_open_error';
import { StorageFullError } from './storage_full_error';

const ioError = Object.assign(new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error'), {
  name: 'SQLite3Error',
});

describe('StorageFullError', () => {
  it("renames a statement's I/O error and says that the quota is used up", () => {
    const full = StorageFullError.from(ioError);
    expect(full.name).toBe('StorageFullError');
    expect(full.message).toBe('SQLITE_IOERR: sqlite3 result code 10: disk I/O error (the storage quota is used up)');
    expect(StorageFullError.is(full)).toBe(true);
  });

  it('keeps an opening error an opening error, still told apart as storage full', () => {
    const full = StorageFullError.from(new DatabaseOpenError(ioError.message));
    expect(DatabaseOpenError.is(full)).toBe(true);
    expect(StorageFullError.is(full)).toBe(true);
  });

  it.each([
    ["SQLite's own full code", new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'), true],
    ["the browser's quota error", Object.assign(new Error('quota'), { name: 'QuotaExceededError' }), true],
    ['a plain I/O error', ioError, false],
    ['a constraint', new Error('SQLITE_CONSTRAINT: sqlite3 result code 19: NOT NULL constraint failed'), false],
    ['a thrown text', 'SQLITE_FULL', false],
  ])('is: %s → %s', (_case, error, full) => {
    expect(StorageFullError.is(error)).toBe(full);
  });
});

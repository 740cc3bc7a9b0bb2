import { DatabaseOpenError } from './database_open_error';

const quotaNote = ' (the storage quota is used up)';

/**
 * A write that failed for want of room. SQLite itself says SQLITE_FULL; the browser's
 * pool VFS turns a write refused for quota into a plain SQLITE_IOERR ("disk I/O
 * error"), so the worker renames those errors when it saw the quota refuse a write.
 */
export const StorageFullError = Object.freeze({
  name: 'StorageFullError',

  /**
   * The error the worker sends back instead of the VFS's plain I/O error. An opening
   * error keeps its name, which tells the page that the database could not be opened;
   * the added text still marks it as storage full.
   */
  from(error: unknown): Error {
    const message = error instanceof Error ? error.message : String(error);
    const renamed = new Error(`${message}${quotaNote}`);
    renamed.name = DatabaseOpenError.is(error) ? (error as Error).name : StorageFullError.name;
    return renamed;
  },

  /** Whether `error`, also one copied back from the worker, says that storage is full. */
  is(error: unknown): boolean {
    if (!(error instanceof Error)) return false;
    if (error.name === StorageFullError.name || error.name === 'QuotaExceededError') return true;
    // SQLite's own code for a full disk or a reached page limit, and its text.
    return error.message.endsWith(quotaNote) || /\bSQLITE_FULL\b|database or disk is full/.test(error.message);
  },
});

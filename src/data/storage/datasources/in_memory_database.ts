import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { AppDatabase } from './app_database';
import { appMigration } from './app_migration';
import type { DatabaseMigration } from './database_migration';
import { DatabaseEngine } from './database_engine';
import { InProcessDatabaseConnection } from './in_process_database_connection';

let loading: Promise<Sqlite3Static> | undefined;

/** SQLite, loaded once per module graph (once per test file). */
function loadSqlite(): Promise<Sqlite3Static> {
  // Expected constraint errors would otherwise be printed by the library as well.
  (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = { error() {}, warn() {} };
  loading ??= sqlite3InitModule();
  return loading;
}

/**
 * An in-memory SQLite database for tests in Node: the real engine, in-process. `db`
 * is the raw connection, for setting up a file's state before it is opened and for
 * looking at it afterwards; every `open()` is one opening of the app's database on it.
 * A write straight to `db` after the first list query is not seen by that
 * `AppDatabase`'s kept lists: write through it instead.
 */
export class InMemoryDatabase {
  private constructor(
    readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {}

  /** `trace` prints every statement SQLite prepares to `console.log`. */
  static async create(options: { trace?: boolean } = {}): Promise<InMemoryDatabase> {
    const sqlite3 = await loadSqlite();
    return new InMemoryDatabase(sqlite3, new sqlite3.oo1.DB(':memory:', options.trace === true ? 'ct' : 'c'));
  }

  /** A new engine on this connection; it opens (and migrates) on its first request. */
  engine(migration: DatabaseMigration = appMigration, checkTimeLimitMs?: number): DatabaseEngine {
    return new DatabaseEngine(
      () => Promise.resolve({ sqlite3: this.sqlite3, db: this.db }),
      migration,
      checkTimeLimitMs,
    );
  }

  /** A new `AppDatabase` on this connection, as the app would open it; `checkTimeLimitMs` bounds a restore's check. */
  open(checkTimeLimitMs?: number): AppDatabase {
    return new AppDatabase(new InProcessDatabaseConnection(this.engine(appMigration, checkTimeLimitMs)));
  }
}

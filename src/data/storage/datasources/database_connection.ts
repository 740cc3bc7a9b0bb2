import type { RestoreSummary } from './database_backup';
import { PlaceDigester, type DigestStatements, type DigestWindow } from './place_digester';
import type { DigestOptions, RowDigest } from './row_digest';
import type { RowLines } from './row_lines';
import type { RowSet } from './row_set';
import type { ExecuteResult, SqlStatement } from './sql_statement';

/**
 * The way to the database engine: a worker in the app, direct calls in tests. Each
 * call is one request that the engine runs whole before the next; the first one
 * opens the database. Errors carry SQLite's text as their message.
 */
export abstract class DatabaseConnection {
  /** The rows of one query. */
  abstract select(statement: SqlStatement): Promise<RowSet>;
  /**
   * The spots a chart drawing a window keeps of its readings (a time in seconds, then one
   * column per quantity), as `PlaceDigester.window` gives them: the worker thins them
   * itself, so that a million rows never cross to the page, and answers from the readings
   * of the place's last digest while nothing was written since.
   */
  selectWindow(request: DigestWindow): Promise<RowLines> {
    return new PlaceDigester((statement) => this.select(statement)).window(request);
  }
  /**
   * The readings of one place digested as `PlaceDigester.digest` does. The worker digests
   * them itself, so that a million readings never cross to the page.
   */
  selectDigest(statements: DigestStatements, options: DigestOptions): Promise<RowDigest> {
    return new PlaceDigester((statement) => this.select(statement)).digest(statements, options);
  }
  /** Runs one data-changing statement. */
  abstract execute(statement: SqlStatement): Promise<ExecuteResult>;
  /** Runs all statements in one transaction: all take effect or none. */
  abstract batch(statements: readonly SqlStatement[]): Promise<void>;

  /**
   * Fetches the engine's code ahead of the first request, without starting it or
   * opening the database; never fails. An engine already in memory has nothing to fetch.
   */
  prefetch(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * True only when no database was ever created here and none is being created, so
   * that every table is certainly empty: a first list can then be answered without
   * starting the engine. An engine that cannot tell says false.
   */
  isCertainlyEmpty(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** The whole database as one SQLite file. */
  abstract backup(): Promise<Uint8Array<ArrayBuffer>>;
  /** Checks a backup file and keeps it for `applyRestore`; changes nothing. */
  abstract prepareRestore(bytes: Uint8Array<ArrayBuffer>): Promise<RestoreSummary>;
  /** Replaces all data with the checked file's, in one transaction. */
  abstract applyRestore(): Promise<void>;
  /** Drops the checked file. */
  abstract cancelRestore(): Promise<void>;
}

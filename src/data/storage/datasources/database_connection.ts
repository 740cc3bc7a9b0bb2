import type { ChartWindow } from '../../../domain/storage/entities/reading_overview';
import type { RestoreSummary } from './database_backup';
import { rowDigestOf, type DigestOptions, type RowDigest } from './row_digest';
import { rowLinesOf, type RowLines } from './row_lines';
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
   * The rows of one query (a time in seconds, ascending, then one column per quantity)
   * thinned to `columns` pixel columns, as `rowLinesOf` makes them. The worker thins
   * them itself, so that a million rows never cross to the page. With `window`, the spots
   * a chart drawing it keeps instead.
   */
  async selectLines(statement: SqlStatement, columns: number, window?: ChartWindow): Promise<RowLines> {
    return rowLinesOf(await this.select(statement), columns, window);
  }
  /**
   * The readings one query selects (the columns of `SamplePointsTable.columnsSelect`, in
   * (created_at, id) order) digested as `rowDigestOf` does. The worker digests them itself,
   * so that a million readings never cross to the page.
   */
  async selectDigest(statement: SqlStatement, options: DigestOptions): Promise<RowDigest> {
    return rowDigestOf(await this.select(statement), options);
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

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
}

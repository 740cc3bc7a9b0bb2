import { appMigration } from './app_migration';
import type { RestoreSummary } from './database_backup';
import type { DatabaseConnection } from './database_connection';
import { DatabaseOpenError } from './database_open_error';
import type { DatabaseMigration } from './database_migration';
import { type KeptRows, ListQueryCache, RowCopies } from './list_query_cache';
import type { RowLines } from './row_lines';
import type { DigestStatements, DigestWindow } from './place_digester';
import { rowDigestOf, type DigestOptions, type RowDigest } from './row_digest';
import { type RowSet, recordsOf, rowsOf } from './row_set';
import { SamplePointsTable } from './sample_points_table';
import type { ExecuteResult, SqlStatement, SqlValue } from './sql_statement';
import { StoresTable } from './stores_table';
import type { Table } from './table';
import { WorkerDatabaseConnection } from './worker_database_connection';

const rowCopies = new RowCopies();

/** The app's database file, in the app's private storage. */
export const databaseFileName = 'db.sqlite';

/**
 * The app's database: one instance for the whole run, never closed. Without a
 * connection it opens "db.sqlite" in a worker of its own on the first statement;
 * tests pass an in-process connection over an in-memory database instead. Every
 * statement waits for the opening; if the opening fails, that statement and every
 * later one fail with its error.
 */
export class AppDatabase {
  readonly schemaVersion = appMigration.schemaVersion;
  /** Create, upgrade and before-open steps; the engine runs them when it opens the file. */
  readonly migration: DatabaseMigration = appMigration;
  readonly storesTable = new StoresTable();
  readonly samplePointsTable = new SamplePointsTable();

  private readonly connection: DatabaseConnection;
  private readonly openFailedListeners = new Set<(error: unknown) => void>();
  private openFailure: { readonly error: unknown } | undefined;
  private readonly lists = new ListQueryCache();
  private readonly writeListeners = new Set<() => void>();

  constructor(connection?: DatabaseConnection) {
    this.connection = connection ?? new WorkerDatabaseConnection(databaseFileName);
  }

  /** The rows of one query, each an array in column order. */
  async select(statement: SqlStatement): Promise<SqlValue[][]> {
    return rowsOf(await this.query(statement));
  }

  /**
   * The rows of one query in the flat form they cross from the worker in, for a caller
   * that reads the numbers straight from it. Where no database exists yet, there are
   * no rows, and the engine is not started.
   */
  async selectSet(statement: SqlStatement, columnCount: number): Promise<RowSet> {
    if (await this.connection.isCertainlyEmpty())
      return { columnCount, rowCount: 0, numbers: new Float64Array(0), otherCells: [], others: [] };
    return this.watch(this.connection.select(statement));
  }

  /**
   * A chart window's spots of temperature and moisture, thinned by the engine (see
   * `DatabaseConnection.selectWindow`). Where no database exists yet, there are no rows,
   * and the engine is not started.
   */
  async selectWindow(request: DigestWindow): Promise<RowLines> {
    if (await this.connection.isCertainlyEmpty())
      return {
        rowCount: 0,
        lines: Array.from({ length: 2 }, () => ({ xs: new Float64Array(0), ys: new Float64Array(0) })),
      };
    return this.watch(this.connection.selectWindow(request));
  }

  /**
   * One place's readings, digested by the engine (see `DatabaseConnection.selectDigest`).
   * Where no database exists yet, there are none, and the engine is not started.
   */
  async selectDigest(statements: DigestStatements, options: DigestOptions): Promise<RowDigest> {
    if (await this.connection.isCertainlyEmpty()) {
      const empty = { columnCount: 0, rowCount: 0, numbers: new Float64Array(0), otherCells: [], others: [] };
      return { ...rowDigestOf({ ...empty, columnCount: 5 }, options).digest, filling: { ...empty, columnCount: 7 } };
    }
    return this.watch(this.connection.selectDigest(statements, options));
  }

  /**
   * The rows of one query as records of `table`, in order. A large result is turned
   * into records in slices, so that the page stays responsive meanwhile. Where no
   * database exists yet, there are no records, and the engine is not started.
   */
  async selectRecords<R>(table: Table<R>, statement: SqlStatement): Promise<R[]> {
    // On a new install the first lists need not wait for the engine's download.
    if (await this.connection.isCertainlyEmpty()) return [];
    const set = await this.watch(this.connection.select(statement));
    return recordsOf(set, (row) => table.fromRow(row));
  }

  /**
   * `selectRecords` for a short list that screens read often: read again with no write
   * in between, it is answered from memory without a round trip to the worker, and asked
   * while the same query is on its way, it waits for that answer. Every call returns new
   * records.
   */
  async selectListRecords<R>(table: Table<R>, statement: SqlStatement): Promise<R[]> {
    const rows = this.lists.get(statement) ?? (await (this.lists.inFlight(statement) ?? this.sendList(statement)));
    return rows.map((row) => table.fromRow(row));
  }

  /** Runs one data-changing statement. */
  execute(statement: SqlStatement): Promise<ExecuteResult> {
    return this.write(() => this.connection.execute(statement));
  }

  /** Runs all statements in one transaction: all take effect or none. */
  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.write(() => this.connection.batch(statements));
  }

  /** The whole database as one SQLite file: a consistent copy taken by SQLite. */
  backup(): Promise<Uint8Array<ArrayBuffer>> {
    return this.watch(this.connection.backup());
  }

  /**
   * Checks a backup file without touching the current data and keeps it for
   * `applyRestore`; a file that cannot be restored fails with a `RestoreRefusedError`.
   */
  prepareRestore(bytes: Uint8Array<ArrayBuffer>): Promise<RestoreSummary> {
    return this.write(() => this.connection.prepareRestore(bytes));
  }

  /** Replaces all places and readings with the checked file's in one step. */
  applyRestore(): Promise<void> {
    return this.write(() => this.connection.applyRestore());
  }

  /** Forgets the checked file. */
  cancelRestore(): Promise<void> {
    return this.write(() => this.connection.cancelRestore());
  }

  /**
   * Fetches the database engine's code while nothing waits for it, without opening the
   * database (which would take the file from another tab). Never fails.
   */
  prefetch(): Promise<void> {
    return this.connection.prefetch();
  }

  /**
   * Calls `listener` once with the error if opening the database fails (at once when
   * it already has), so that the app can say why nothing is stored, for example
   * `DatabaseUnavailableError` when another tab holds the file. Returns the
   * unsubscribe function.
   */
  onOpenFailed(listener: (error: unknown) => void): () => void {
    if (this.openFailure !== undefined) {
      listener(this.openFailure.error);
      return () => undefined;
    }
    this.openFailedListeners.add(listener);
    return () => this.openFailedListeners.delete(listener);
  }

  /** Calls `listener` after each write settles (failed or not); returns the unsubscribe function. */
  onWrite(listener: () => void): () => void {
    const own = () => listener();
    this.writeListeners.add(own);
    return () => void this.writeListeners.delete(own);
  }

  private sendList(statement: SqlStatement): Promise<KeptRows> {
    const ticket = this.lists.ticket();
    const answer = this.selectRecords(rowCopies, statement).then((rows) => {
      this.lists.keep(ticket, statement, rows);
      return rows;
    });
    this.lists.sent(ticket, statement, answer);
    return answer;
  }

  // A query given as text may write too (a PRAGMA, a WITH ... DELETE): only a plain
  // SELECT leaves the kept lists alone.
  private query(statement: SqlStatement): Promise<RowSet> {
    if (!/^\s*SELECT\b/i.test(statement.sql)) return this.write(() => this.connection.select(statement));
    return this.watch(this.connection.select(statement));
  }

  // The kept lists go when the write is sent and again when it settles, failed or not.
  private async write<T>(send: () => Promise<T>): Promise<T> {
    this.lists.clear();
    try {
      return await this.watch(send());
    } finally {
      this.lists.clear();
      for (const listener of this.writeListeners) listener();
    }
  }

  private async watch<T>(pending: Promise<T>): Promise<T> {
    try {
      return await pending;
    } catch (error) {
      if (this.openFailure === undefined && DatabaseOpenError.is(error)) {
        this.openFailure = { error };
        for (const listener of this.openFailedListeners) listener(error);
        this.openFailedListeners.clear();
      }
      throw error;
    }
  }
}

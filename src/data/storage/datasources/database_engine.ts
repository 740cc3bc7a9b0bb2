import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DatabaseMigration } from './database_migration';
import { DatabaseOpenError } from './database_open_error';
import type { SqlRunner } from './sql_runner';
import type { ExecuteResult, SqlStatement, SqlValue } from './sql_statement';

/** An open SQLite connection with the library it belongs to. */
export interface EngineHandle {
  readonly sqlite3: Sqlite3Static;
  readonly db: Database;
}

const statementCacheSize = 32;

/**
 * Runs statements on one SQLite connection: the database worker's whole job, and the
 * same code that Node tests run in-process. The connection is opened, and brought to
 * the current schema, before the first request runs; every request then runs to its
 * end before the next starts, since nothing in it awaits. A batch is one transaction.
 * Errors carry SQLite's own text.
 */
export class DatabaseEngine {
  private opening: Promise<EngineHandle> | undefined;
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly openConnection: () => Promise<EngineHandle>,
    private readonly migration: DatabaseMigration,
  ) {}

  /** The rows of one query, each an array in column order. */
  async select(statement: SqlStatement): Promise<SqlValue[][]> {
    const handle = await this.open();
    return this.rows(handle, statement);
  }

  /** Runs one data-changing statement. */
  async execute(statement: SqlStatement): Promise<ExecuteResult> {
    const handle = await this.open();
    return this.run(handle, statement);
  }

  /** Runs all statements in order in one transaction: all take effect or none. */
  async batch(statements: readonly SqlStatement[]): Promise<void> {
    const handle = await this.open();
    if (statements.length === 0) return;
    this.runner(handle).transaction(() => {
      for (const statement of statements) this.run(handle, statement);
    });
  }

  /**
   * Opens once; a failed opening stays failed, and every later request gets its error
   * as a `DatabaseOpenError` with the cause's text.
   */
  private open(): Promise<EngineHandle> {
    this.opening ??= this.openConnection()
      .then((handle) => {
        this.prepareSchema(handle);
        return handle;
      })
      .catch((error: unknown) => {
        throw DatabaseOpenError.from(error);
      });
    return this.opening;
  }

  private prepareSchema(handle: EngineHandle): void {
    const db = this.runner(handle);
    const target = this.migration.schemaVersion;
    const stored = Number(db.selectValue('PRAGMA user_version;') ?? 0);
    if (stored === 0) this.migration.onCreate(db);
    else if (stored !== target) this.migration.onUpgrade(db, stored, target);
    this.migration.beforeOpen(db);
    if (stored !== target) {
      if (!Number.isInteger(target)) throw new Error(`schema version ${target} is not an integer`);
      db.exec(`PRAGMA user_version = ${target};`);
    }
  }

  private runner(handle: EngineHandle): SqlRunner {
    return {
      exec: (sql, params) => {
        if (params === undefined) handle.db.exec(sql);
        else this.run(handle, { sql, params });
      },
      selectRows: (sql, params = []) => this.rows(handle, { sql, params }),
      selectValue: (sql, params = []) => this.rows(handle, { sql, params })[0]?.[0],
      transaction: (body) => {
        handle.db.exec('BEGIN IMMEDIATE;');
        try {
          const result = body();
          handle.db.exec('COMMIT;');
          return result;
        } catch (error) {
          // Some errors (a full disk, for one) have already rolled the transaction back.
          if (handle.sqlite3.capi.sqlite3_get_autocommit(handle.db) === 0) handle.db.exec('ROLLBACK;');
          throw error;
        }
      },
    };
  }

  private rows(handle: EngineHandle, statement: SqlStatement): SqlValue[][] {
    return this.withStatement(handle, statement, (prepared) => {
      const rows: SqlValue[][] = [];
      while (prepared.step()) rows.push(prepared.get([]) as SqlValue[]);
      return rows;
    });
  }

  private run(handle: EngineHandle, statement: SqlStatement): ExecuteResult {
    return this.withStatement(handle, statement, (prepared) => {
      while (prepared.step()) {
        // A RETURNING clause yields rows; they are not wanted here.
      }
      return {
        changes: handle.db.changes(),
        lastInsertRowId: Number(handle.sqlite3.capi.sqlite3_last_insert_rowid(handle.db)),
      };
    });
  }

  private withStatement<T>(handle: EngineHandle, statement: SqlStatement, body: (prepared: PreparedStatement) => T): T {
    const prepared = this.prepared(handle, statement.sql);
    try {
      if (statement.params.length > 0) prepared.bind(statement.params);
      return body(prepared);
    } finally {
      prepared.resetNoThrow(true);
    }
  }

  private prepared(handle: EngineHandle, sql: string): PreparedStatement {
    const cached = this.statements.get(sql);
    if (cached !== undefined) {
      // Re-inserting keeps the map in least-recently-used order.
      this.statements.delete(sql);
      this.statements.set(sql, cached);
      return cached;
    }
    const prepared = handle.db.prepare(sql);
    this.statements.set(sql, prepared);
    if (this.statements.size > statementCacheSize) {
      const [oldestSql, oldest] = this.statements.entries().next().value as [string, PreparedStatement];
      this.statements.delete(oldestSql);
      oldest.finalize();
    }
    return prepared;
  }
}

import type { PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { EngineHandle } from './engine_handle';
import {
  attachAndCheck,
  backupBytes,
  defaultCheckTimeLimitMs,
  detachIncoming,
  replaceFromIncoming,
  type RestoreSummary,
} from './database_backup';
import type { DatabaseMigration } from './database_migration';
import { DatabaseOpenError } from './database_open_error';
import { type RowSet, rowsOf } from './row_set';
import type { SqlRunner } from './sql_runner';
import type { ExecuteResult, SqlStatement, SqlValue } from './sql_statement';

export type { EngineHandle } from './engine_handle';

const statementCacheSize = 32;

// SQLite result codes and column types used by the row loop.
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;

/** The few raw wasm exports the row loop calls; the library's wrappers cost ~4x per row. */
interface RawExports {
  sqlite3_step(stmt: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_blob(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_bind_parameter_count(stmt: number): number;
}

const rawExports = (handle: EngineHandle): RawExports => handle.sqlite3.wasm.exports as unknown as RawExports;

const utf8 = new TextDecoder();

/** UTF-8 text from the wasm heap; short ASCII texts (most names) skip the decoder call. */
function text(heap: Uint8Array, start: number, length: number): string {
  if (length <= 32) {
    let out = '';
    for (let i = 0; i < length; i += 1) {
      const byte = heap[start + i] as number;
      if (byte >= 0x80) return utf8.decode(heap.subarray(start, start + length));
      out += String.fromCharCode(byte);
    }
    return out;
  }
  return utf8.decode(heap.subarray(start, start + length));
}

/**
 * Steps `pointer` to its end and collects the rows; a failed step's result code instead.
 * The calls per cell are most of a short query's cost: they are plain calls of locals,
 * in a function of its own rather than a closure of the engine's (a little faster in V8).
 */
function readRows(raw: RawExports, sqlite3: EngineHandle['sqlite3'], pointer: number): RowSet | number {
  const { wasm, capi } = sqlite3;
  const step = raw.sqlite3_step;
  const columnType = raw.sqlite3_column_type;
  const columnDouble = raw.sqlite3_column_double;
  const columnText = raw.sqlite3_column_text;
  const columnBlob = raw.sqlite3_column_blob;
  const columnBytes = raw.sqlite3_column_bytes;
  const columnCount = raw.sqlite3_column_count(pointer);
  let numbers = new Float64Array(Math.max(64, columnCount * 32));
  const otherCells: number[] = [];
  const others: Array<string | Uint8Array | bigint> = [];
  let cell = 0;
  let rc: number;
  while ((rc = step(pointer)) === SQLITE_ROW) {
    if (cell + columnCount > numbers.length) {
      const grown = new Float64Array(numbers.length * 2);
      grown.set(numbers);
      numbers = grown;
    }
    for (let column = 0; column < columnCount; column += 1, cell += 1) {
      const type = columnType(pointer, column);
      if (type === SQLITE_FLOAT) {
        numbers[cell] = columnDouble(pointer, column);
      } else if (type === SQLITE_INTEGER) {
        const value = columnDouble(pointer, column);
        if (value <= Number.MAX_SAFE_INTEGER && value >= -Number.MAX_SAFE_INTEGER) {
          numbers[cell] = value;
        } else {
          numbers[cell] = Number.NaN;
          otherCells.push(cell);
          others.push(capi.sqlite3_column_int64(pointer, column));
        }
      } else {
        numbers[cell] = Number.NaN;
        if (type === SQLITE_TEXT) {
          const start = columnText(pointer, column);
          const length = columnBytes(pointer, column);
          otherCells.push(cell);
          others.push(text(wasm.heap8u(), start, length));
        } else if (type === SQLITE_BLOB) {
          const start = columnBlob(pointer, column);
          const length = columnBytes(pointer, column);
          otherCells.push(cell);
          others.push(wasm.heap8u().slice(start, start + length));
        }
      }
    }
  }
  if (rc !== SQLITE_DONE) return rc;
  return {
    columnCount,
    rowCount: columnCount === 0 ? 0 : cell / columnCount,
    numbers: numbers.slice(0, cell),
    otherCells,
    others,
  };
}

/**
 * Runs statements on one SQLite connection: the database worker's whole job, and the
 * same code that Node tests run in-process. The connection is opened, and brought to
 * the current schema, before the first request runs; every request then runs to its
 * end before the next starts, since nothing in it awaits. A batch is one transaction.
 * Errors carry SQLite's own text.
 */
export class DatabaseEngine {
  private opening: Promise<EngineHandle> | undefined;
  private opened: EngineHandle | undefined;
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly openConnection: () => Promise<EngineHandle>,
    private readonly migration: DatabaseMigration,
    /** How long the check of a backup file may run before it is refused. */
    private readonly checkTimeLimitMs: number = defaultCheckTimeLimitMs,
  ) {}

  /** The rows of one query. */
  async select(statement: SqlStatement): Promise<RowSet> {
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
      for (const statement of statements) this.step(handle, statement);
    });
  }

  /** The whole database as one SQLite file (a consistent copy). */
  async backup(): Promise<Uint8Array<ArrayBuffer>> {
    return backupBytes(await this.open());
  }

  /**
   * Checks a backup file and keeps it aside for `applyRestore`; refuses it with a
   * `RestoreRefusedError`. The current data is not touched.
   */
  async prepareRestore(bytes: Uint8Array): Promise<RestoreSummary> {
    const handle = await this.open();
    return attachAndCheck(handle, this.runner(handle), bytes, this.migration.schemaVersion, this.checkTimeLimitMs);
  }

  /** Replaces all data with the checked file's, in one transaction. */
  async applyRestore(): Promise<void> {
    const handle = await this.open();
    replaceFromIncoming(this.runner(handle));
  }

  /**
   * Copies the pages that commits left in the write-ahead log into the database file
   * and empties the log; does nothing while the database is not open (it is not opened
   * for this), and nothing where the connection keeps no log. Emptied, not only copied:
   * frames left in the log count again after the app is killed, and the next start
   * would copy them all once more (seconds after a large sync) while its first
   * requests wait. Returns SQLite's answer: [busy, frames in the log, frames copied],
   * 0 and 0 once emptied, -1 for no log.
   */
  checkpoint(): readonly [number, number, number] | undefined {
    const handle = this.opened;
    if (handle === undefined) return undefined;
    const [busy, logged, copied] =
      rowsOf(this.rows(handle, { sql: 'PRAGMA wal_checkpoint(TRUNCATE);', params: [] }))[0] ?? [];
    return [Number(busy), Number(logged), Number(copied)];
  }

  /** Drops a checked file the user did not restore. */
  async cancelRestore(): Promise<void> {
    const handle = await this.open();
    detachIncoming(this.runner(handle));
  }

  /**
   * Opens once; a failed opening stays failed, and every later request gets its error
   * as a `DatabaseOpenError` with the cause's text.
   */
  private open(): Promise<EngineHandle> {
    this.opening ??= this.openConnection()
      .then((handle) => {
        this.prepareSchema(handle);
        this.opened = handle;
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
      selectRows: (sql, params = []) => rowsOf(this.rows(handle, { sql, params })),
      selectValue: (sql, params = []) => rowsOf(this.rows(handle, { sql, params }))[0]?.[0],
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

  private rows(handle: EngineHandle, statement: SqlStatement): RowSet {
    return this.withStatement(handle, statement, (_prepared, pointer) => {
      const rows = readRows(rawExports(handle), handle.sqlite3, pointer);
      if (typeof rows === 'number') this.fail(handle, rows);
      return rows;
    });
  }

  /** Throws SQLite's error for `rc` in the library's own wording. */
  private fail(handle: EngineHandle, rc: number): never {
    const { capi } = handle.sqlite3;
    const error = new Error(
      `${capi.sqlite3_js_rc_str(rc) ?? `SQLite result code ${rc}`}: sqlite3 result code ${rc}: ${capi.sqlite3_errmsg(handle.db)}`,
    );
    error.name = 'SQLite3Error';
    throw error;
  }

  private run(handle: EngineHandle, statement: SqlStatement): ExecuteResult {
    this.step(handle, statement);
    return {
      changes: handle.db.changes(),
      lastInsertRowId: Number(handle.sqlite3.capi.sqlite3_last_insert_rowid(handle.db)),
    };
  }

  /** Runs one statement to its end; a batch wants no result, and asking for one costs per statement. */
  private step(handle: EngineHandle, statement: SqlStatement): void {
    this.withStatement(handle, statement, (_prepared, pointer) => {
      const raw = rawExports(handle);
      let rc: number;
      while ((rc = raw.sqlite3_step(pointer)) === SQLITE_ROW) {
        // A RETURNING clause yields rows; they are not wanted here.
      }
      if (rc !== SQLITE_DONE) this.fail(handle, rc);
    });
  }

  private withStatement<T>(
    handle: EngineHandle,
    statement: SqlStatement,
    body: (prepared: PreparedStatement, pointer: number) => T,
  ): T {
    const prepared = this.prepared(handle, statement.sql);
    const pointer = prepared.pointer;
    if (pointer === undefined) throw new Error('statement was finalized');
    const raw = rawExports(handle);
    let heldBlob = false;
    try {
      heldBlob = this.bind(handle, raw, prepared, pointer, statement.params);
      return body(prepared, pointer);
    } finally {
      raw.sqlite3_reset(pointer);
      // Clearing the bindings marks a statement whose plan can depend on its values
      // (any ORDER BY here) as expired, and SQLite then compiles it again on the next
      // step: every call paid for a new prepare. Bindings are rebound on every use, so
      // they are cleared only to give a blob's copy (a photo of megabytes) back.
      if (heldBlob) raw.sqlite3_clear_bindings(pointer);
    }
  }

  // Numbers and NULL go straight to the wasm exports; texts, blobs and bigints take
  // the library's path, which copies them into wasm memory. Placeholders beyond
  // `params` are NULL, not what the previous use bound. True when a blob was bound.
  private bind(
    handle: EngineHandle,
    raw: RawExports,
    prepared: PreparedStatement,
    pointer: number,
    params: readonly SqlValue[],
  ): boolean {
    let heldBlob = false;
    const placeholders = raw.sqlite3_bind_parameter_count(pointer);
    for (let index = params.length + 1; index <= placeholders; index += 1) raw.sqlite3_bind_null(pointer, index);
    for (let i = 0; i < params.length; i += 1) {
      const value = params[i] as SqlValue;
      const index = i + 1;
      let rc = 0;
      if (value === null) rc = raw.sqlite3_bind_null(pointer, index);
      else if (typeof value === 'number')
        rc =
          (value | 0) === value
            ? raw.sqlite3_bind_int(pointer, index, value)
            : raw.sqlite3_bind_double(pointer, index, value);
      else {
        prepared.bind(index, value);
        if (value instanceof Uint8Array) heldBlob = true;
      }
      if (rc !== 0) this.fail(handle, rc);
    }
    return heldBlob;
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

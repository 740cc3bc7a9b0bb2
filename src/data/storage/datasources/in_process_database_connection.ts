/*
 * Answers requests from a `DatabaseEngine` without a worker, and keeps the digester's readings in
 * step with the database. Plain queries go to the engine; digests and windows go through a
 * `PlaceDigester`, which reads from the same engine. Requests that may change rows make the
 * digester forget first, then reach the engine.
 */
import type { RestoreSummary } from './database_backup';
import type { DatabaseEngine } from './database_engine';
import { DatabaseConnection } from './database_connection';
import { PlaceDigester, type DigestStatements, type DigestWindow } from './place_digester';
import type { DigestOptions, RowDigest } from './row_digest';
import type { RowLines } from './row_lines';
import type { RowSet } from './row_set';
import type { ExecuteResult, SqlStatement } from './sql_statement';

/** The engine called directly on the caller's thread: tests, over an in-memory database. */
export class InProcessDatabaseConnection extends DatabaseConnection {
  /** The worker's digests and windows, with the readings it keeps between them. */
  private readonly digester: PlaceDigester;

  constructor(
    private readonly engine: DatabaseEngine,
    keptReadings?: number,
  ) {
    super();
    // The digester reads from the engine directly, not through `select` below, so its own queries
    // cannot make it forget.
    this.digester = new PlaceDigester((statement) => this.engine.select(statement), keptReadings);
  }

  select(statement: SqlStatement): Promise<RowSet> {
    // Query text can write as well, for example an UPDATE with RETURNING, so a statement
    // `PlaceDigester.reads` does not accept drops the kept readings.
    if (!PlaceDigester.reads(statement)) this.digester.forget();
    return this.engine.select(statement);
  }

  override selectDigest(statements: DigestStatements, options: DigestOptions): Promise<RowDigest> {
    return this.digester.digest(statements, options);
  }

  override selectWindow(request: DigestWindow): Promise<RowLines> {
    return this.digester.window(request);
  }

  execute(statement: SqlStatement): Promise<ExecuteResult> {
    this.digester.forget();
    return this.engine.execute(statement);
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    this.digester.forget();
    return this.engine.batch(statements);
  }

  backup(): Promise<Uint8Array<ArrayBuffer>> {
    return this.engine.backup();
  }

  prepareRestore(bytes: Uint8Array<ArrayBuffer>): Promise<RestoreSummary> {
    this.digester.forget();
    return this.engine.prepareRestore(bytes);
  }

  applyRestore(): Promise<void> {
    // Forgets again although `prepareRestore` did: a digest asked between the two may have kept
    // readings that the restore replaces.
    this.digester.forget();
    return this.engine.applyRestore();
  }

  cancelRestore(): Promise<void> {
    return this.engine.cancelRestore();
  }
}

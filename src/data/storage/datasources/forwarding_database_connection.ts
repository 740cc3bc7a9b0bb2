/*
 * Passes database requests on to another connection unchanged, as a base for classes that need to
 * step into a few of them. Control goes one level down and the promise of `inner` comes straight
 * back, so results and rejections reach the caller as `inner` gave them. The class keeps no state
 * besides that reference.
 */
import type { RestoreSummary } from './database_backup';
import { DatabaseConnection } from './database_connection';
import type { DigestStatements, DigestWindow } from './place_digester';
import type { DigestOptions, RowDigest } from './row_digest';
import type { RowLines } from './row_lines';
import type { RowSet } from './row_set';
import type { ExecuteResult, SqlStatement } from './sql_statement';

/**
 * Hands every request to `inner`; a subclass overrides only the requests it watches or
 * changes. It never claims to be certainly empty: what it watches is the engine.
 */
export class ForwardingDatabaseConnection extends DatabaseConnection {
  constructor(protected readonly inner: DatabaseConnection) {
    super();
  }

  select(statement: SqlStatement): Promise<RowSet> {
    return this.inner.select(statement);
  }

  /**
   * Windows and digests reach `inner` by their own methods, so a subclass that overrides `select`
   * alone does not see them.
   */
  override selectWindow(request: DigestWindow): Promise<RowLines> {
    return this.inner.selectWindow(request);
  }

  override selectDigest(statements: DigestStatements, options: DigestOptions): Promise<RowDigest> {
    return this.inner.selectDigest(statements, options);
  }

  execute(statement: SqlStatement): Promise<ExecuteResult> {
    return this.inner.execute(statement);
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.inner.batch(statements);
  }

  /**
   * `DatabaseConnection` has a `prefetch` of its own, the one `InProcessDatabaseConnection` uses.
   * Without this override it would run here and `inner` would not be asked.
   */
  override prefetch(): Promise<void> {
    return this.inner.prefetch();
  }

  backup(): Promise<Uint8Array<ArrayBuffer>> {
    return this.inner.backup();
  }

  prepareRestore(bytes: Uint8Array<ArrayBuffer>): Promise<RestoreSummary> {
    return this.inner.prepareRestore(bytes);
  }

  applyRestore(): Promise<void> {
    return this.inner.applyRestore();
  }

  cancelRestore(): Promise<void> {
    return this.inner.cancelRestore();
  }
}

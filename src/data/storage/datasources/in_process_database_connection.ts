import type { RestoreSummary } from './database_backup';
import type { DatabaseEngine } from './database_engine';
import { DatabaseConnection } from './database_connection';
import type { RowSet } from './row_set';
import type { ExecuteResult, SqlStatement } from './sql_statement';

/** The engine called directly on the caller's thread: tests, over an in-memory database. */
export class InProcessDatabaseConnection extends DatabaseConnection {
  constructor(private readonly engine: DatabaseEngine) {
    super();
  }

  select(statement: SqlStatement): Promise<RowSet> {
    return this.engine.select(statement);
  }

  execute(statement: SqlStatement): Promise<ExecuteResult> {
    return this.engine.execute(statement);
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.engine.batch(statements);
  }

  backup(): Promise<Uint8Array<ArrayBuffer>> {
    return this.engine.backup();
  }

  prepareRestore(bytes: Uint8Array<ArrayBuffer>): Promise<RestoreSummary> {
    return this.engine.prepareRestore(bytes);
  }

  applyRestore(): Promise<void> {
    return this.engine.applyRestore();
  }

  cancelRestore(): Promise<void> {
    return this.engine.cancelRestore();
  }
}

import type { RestoreSummary } from '../data/storage/datasources/database_backup';
import { DatabaseConnection } from '../data/storage/datasources/database_connection';
import type { RowSet } from '../data/storage/datasources/row_set';
import type { ExecuteResult, SqlStatement } from '../data/storage/datasources/sql_statement';

/** One request as it went to the engine. */
export type RecordedRequest =
  | { readonly kind: 'select' | 'execute'; readonly statement: SqlStatement }
  | { readonly kind: 'batch'; readonly statements: readonly SqlStatement[] };

/** Passes requests on and, while `recording`, keeps a copy of each (for the benchmark's native run). */
export class StorageRecordingConnection extends DatabaseConnection {
  recording = false;
  readonly recorded: RecordedRequest[] = [];

  constructor(private readonly inner: DatabaseConnection) {
    super();
  }

  select(statement: SqlStatement): Promise<RowSet> {
    if (this.recording) this.recorded.push({ kind: 'select', statement });
    return this.inner.select(statement);
  }

  execute(statement: SqlStatement): Promise<ExecuteResult> {
    if (this.recording) this.recorded.push({ kind: 'execute', statement });
    return this.inner.execute(statement);
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    if (this.recording) this.recorded.push({ kind: 'batch', statements });
    return this.inner.batch(statements);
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

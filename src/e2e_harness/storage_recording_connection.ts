import { ForwardingDatabaseConnection } from '../data/storage/datasources/forwarding_database_connection';
import type { RowSet } from '../data/storage/datasources/row_set';
import type { ExecuteResult, SqlStatement } from '../data/storage/datasources/sql_statement';

/** One request as it went to the engine. */
export type RecordedRequest =
  | { readonly kind: 'select' | 'execute'; readonly statement: SqlStatement }
  | { readonly kind: 'batch'; readonly statements: readonly SqlStatement[] };

/** Passes requests on and, while `recording`, keeps a copy of each (for the benchmark's native run). */
export class StorageRecordingConnection extends ForwardingDatabaseConnection {
  recording = false;
  readonly recorded: RecordedRequest[] = [];

  override select(statement: SqlStatement): Promise<RowSet> {
    if (this.recording) this.recorded.push({ kind: 'select', statement });
    return this.inner.select(statement);
  }

  override execute(statement: SqlStatement): Promise<ExecuteResult> {
    if (this.recording) this.recorded.push({ kind: 'execute', statement });
    return this.inner.execute(statement);
  }

  override batch(statements: readonly SqlStatement[]): Promise<void> {
    if (this.recording) this.recorded.push({ kind: 'batch', statements });
    return this.inner.batch(statements);
  }
}

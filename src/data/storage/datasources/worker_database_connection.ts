import * as Comlink from 'comlink';
import type { DatabaseEngine } from './database_engine';
import { DatabaseConnection } from './database_connection';
import type { ExecuteResult, SqlStatement, SqlValue } from './sql_statement';

/**
 * The database engine in its own worker, reached through Comlink. The worker starts
 * with the first request; the engine inside runs one request at a time. Starting it
 * also asks the browser to keep the app's storage (`navigator.storage.persist()`),
 * so that the data is not evicted under storage pressure.
 */
export class WorkerDatabaseConnection extends DatabaseConnection {
  private remote: Comlink.Remote<DatabaseEngine> | undefined;

  constructor(private readonly fileName: string) {
    super();
  }

  select(statement: SqlStatement): Promise<SqlValue[][]> {
    return this.engine().select(statement);
  }

  execute(statement: SqlStatement): Promise<ExecuteResult> {
    return this.engine().execute(statement);
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.engine().batch(statements);
  }

  private engine(): Comlink.Remote<DatabaseEngine> {
    if (this.remote === undefined) {
      // Written out in one expression so that the bundler finds and builds the worker.
      // The worker takes the file name from its `name`.
      const worker = new Worker(new URL('./database_worker.ts', import.meta.url), { type: 'module', name: this.fileName });
      this.remote = Comlink.wrap<DatabaseEngine>(worker);
      askForPersistentStorage();
    }
    return this.remote;
  }
}

function askForPersistentStorage(): void {
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.persist !== 'function') return;
  // The answer changes nothing here: without it the data is kept too, just evictable.
  storage.persist().catch(() => undefined);
}

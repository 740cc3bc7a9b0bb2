import type { DatabaseEngine } from './database_engine';
import { DatabaseConnection } from './database_connection';
import type { ExecuteResult, SqlStatement, SqlValue } from './sql_statement';

/** The engine called directly on the caller's thread: tests, over an in-memory database. */
export class InProcessDatabaseConnection extends DatabaseConnection {
  constructor(private readonly engine: DatabaseEngine) {
    super();
  }

  select(statement: SqlStatement): Promise<SqlValue[][]> {
    return this.engine.select(statement);
  }

  execute(statement: SqlStatement): Promise<ExecuteResult> {
    return this.engine.execute(statement);
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.engine.batch(statements);
  }
}

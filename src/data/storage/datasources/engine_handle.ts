import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** An open SQLite connection with the library it belongs to. */
export interface EngineHandle {
  readonly sqlite3: Sqlite3Static;
  readonly db: Database;
}

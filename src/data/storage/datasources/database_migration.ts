import type { SqlRunner } from './sql_runner';

/** How a database file is brought to the current schema when it is opened. */
export interface DatabaseMigration {
  /** The schema version kept in the file's `user_version`. */
  readonly schemaVersion: number;
  /** A new file (version 0): create the schema. */
  onCreate(db: SqlRunner): void;
  /** A file of another version: bring it to `to`. */
  onUpgrade(db: SqlRunner, from: number, to: number): void;
  /** On every opening, after create or upgrade. */
  beforeOpen(db: SqlRunner): void;
}

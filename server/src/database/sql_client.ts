/** One statement at a time inside a transaction the database opened. */
export interface SqlClient {
  query<R extends object>(text: string, params?: readonly unknown[]): Promise<R[]>;
}

/**
 * The farm database: real PostgreSQL through node-postgres, or the embedded PGlite. Every
 * piece of work runs in one transaction as the role farm_app with `app.farm_id` set, so that
 * row-level security confines it to that farm.
 */
export interface FarmDatabase {
  readonly engine: 'postgresql' | 'pglite';
  /** Runs `work` in one transaction for `farmId`; commits when it resolves, rolls back when it throws. */
  inFarm<T>(farmId: string, work: (sql: SqlClient) => Promise<T>): Promise<T>;
  /** Brings the schema to the latest migration. */
  migrate(): Promise<void>;
  /** True when a statement gets through. */
  isReady(): Promise<boolean>;
  close(): Promise<void>;
}

export const farmRole = 'farm_app';

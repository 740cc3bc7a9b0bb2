/** A value bound to or read from a statement (an integer beyond 2^53 reads as a bigint). */
export type SqlValue = number | bigint | string | Uint8Array | null;

/** One parameterised statement: values go into `params`, never into `sql`. */
export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/** What a data-changing statement reports. */
export interface ExecuteResult {
  /** Rows inserted, updated or deleted by the statement. */
  readonly changes: number;
  /** The rowid of the last row inserted on the connection. */
  readonly lastInsertRowId: number;
}

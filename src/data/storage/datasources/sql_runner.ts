import type { SqlValue } from './sql_statement';

/** The synchronous statement runner that the opening procedure and migrations work with. */
export interface SqlRunner {
  /** Runs one statement (or, without params, a script of several). */
  exec(sql: string, params?: readonly SqlValue[]): void;
  /** The rows of one statement, each as an array in column order. */
  selectRows(sql: string, params?: readonly SqlValue[]): SqlValue[][];
  /** The first column of the first row, or undefined without a row. */
  selectValue(sql: string, params?: readonly SqlValue[]): SqlValue | undefined;
  /** Runs `body` inside BEGIN IMMEDIATE … COMMIT, rolling back when it throws. */
  transaction<T>(body: () => T): T;
}

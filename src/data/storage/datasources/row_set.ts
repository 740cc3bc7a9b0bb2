import type { SqlValue } from './sql_statement';

/**
 * The rows of one query in a flat form that crosses from the worker cheaply: every
 * cell's number in `numbers` (row after row), NaN where the cell holds no number.
 * Those cells are NULL unless listed in `otherCells` (ascending cell indexes), whose
 * values (text, blob, or an integer beyond 2^53) are in `others`. SQLite never
 * stores NaN, so NaN is free to mark them.
 */
export interface RowSet {
  readonly columnCount: number;
  readonly rowCount: number;
  readonly numbers: Float64Array;
  readonly otherCells: readonly number[];
  readonly others: ReadonlyArray<string | Uint8Array | bigint>;
}

/** The rows of `set`, each an array in column order. */
export function rowsOf(set: RowSet): SqlValue[][] {
  const { columnCount, rowCount, numbers, otherCells, others } = set;
  const rows: SqlValue[][] = new Array<SqlValue[]>(rowCount);
  let next = 0;
  let nextOther = otherCells.length > 0 ? otherCells[0] : -1;
  for (let r = 0; r < rowCount; r += 1) {
    const row: SqlValue[] = new Array<SqlValue>(columnCount);
    for (let c = 0; c < columnCount; c += 1) {
      const cell = r * columnCount + c;
      const value = numbers[cell] as number;
      if (!Number.isNaN(value)) {
        row[c] = value;
      } else if (cell === nextOther) {
        row[c] = others[next] as string | Uint8Array | bigint;
        next += 1;
        nextOther = next < otherCells.length ? (otherCells[next] as number) : -1;
      } else {
        row[c] = null;
      }
    }
    rows[r] = row;
  }
  return rows;
}

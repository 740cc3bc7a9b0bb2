import type { SqlValue } from './sql_statement';
import { yieldToPage } from '../../shared/yield_to_page';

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

/**
 * Reads the rows of `set` in order: each `read` fills `row` with the following row's
 * cells. The position in `others` carries over from row to row, so rows are read
 * front to back, once.
 */
class RowReader {
  private row = 0;
  private next = 0;
  private nextOther: number;

  constructor(private readonly set: RowSet) {
    this.nextOther = set.otherCells.length > 0 ? (set.otherCells[0] as number) : -1;
  }

  read(row: SqlValue[]): void {
    const { columnCount, numbers, otherCells, others } = this.set;
    const first = this.row * columnCount;
    for (let c = 0; c < columnCount; c += 1) {
      const cell = first + c;
      const value = numbers[cell] as number;
      if (!Number.isNaN(value)) {
        row[c] = value;
      } else if (cell === this.nextOther) {
        row[c] = others[this.next] as string | Uint8Array | bigint;
        this.next += 1;
        this.nextOther = this.next < otherCells.length ? (otherCells[this.next] as number) : -1;
      } else {
        row[c] = null;
      }
    }
    this.row += 1;
  }
}

/** The rows of `set`, each an array in column order. */
export function rowsOf(set: RowSet): SqlValue[][] {
  const reader = new RowReader(set);
  const rows: SqlValue[][] = new Array<SqlValue[]>(set.rowCount);
  for (let r = 0; r < set.rowCount; r += 1) {
    const row: SqlValue[] = new Array<SqlValue>(set.columnCount);
    reader.read(row);
    rows[r] = row;
  }
  return rows;
}

/**
 * The most rows mapped in one task: a larger result is mapped this many at a time,
 * giving the page a turn between slices. A season's 100,000 readings take 80–270 ms to map on a
 * desktop, far more on a phone: in one task they would freeze the page that long.
 */
export const rowsPerSlice = 4000;

export interface RecordsOptions {
  /** Rows per slice; `rowsPerSlice` unless a test sets it. */
  readonly sliceRows?: number;
  /** Called between slices; `yieldToPage` unless a test sets it. */
  readonly pause?: () => Promise<void>;
}

/**
 * The records of `set`, `fromRow` applied to each row in order. A result of up to
 * `sliceRows` rows is mapped without leaving the current task, as fast as `rowsOf`;
 * a larger one slice by slice, pausing between slices. `fromRow` must not keep the
 * row array it is given: one array is refilled for every row.
 */
export async function recordsOf<R>(
  set: RowSet,
  fromRow: (row: readonly SqlValue[]) => R,
  options: RecordsOptions = {},
): Promise<R[]> {
  const sliceRows = Math.max(1, options.sliceRows ?? rowsPerSlice);
  const pause = options.pause ?? yieldToPage;
  const reader = new RowReader(set);
  const row: SqlValue[] = new Array<SqlValue>(set.columnCount);
  const records: R[] = [];
  for (let r = 0; r < set.rowCount; r += 1) {
    if (r > 0 && r % sliceRows === 0) await pause();
    reader.read(row);
    records.push(fromRow(row));
  }
  return records;
}

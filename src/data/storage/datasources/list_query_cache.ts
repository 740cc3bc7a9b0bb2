import type { SqlStatement, SqlValue } from './sql_statement';
import { Table } from './table';

/** The rows of one result, each an array in column order. */
export type KeptRows = ReadonlyArray<readonly SqlValue[]>;

/** Reads each row as an array of its own, for keeping: `selectRecords` refills one array for every row. */
export class RowCopies extends Table<readonly SqlValue[]> {
  constructor() {
    super('', []);
  }

  fromRow(row: readonly SqlValue[]): readonly SqlValue[] {
    return row.slice();
  }
}

/** The most list results kept; the app has a handful of list queries. */
const maxEntries = 8;
/** A longer result is not kept: lists of places are short, and memory is not free. */
const maxRows = 1000;

/**
 * The rows of the latest list queries, so that a list read again with no write in
 * between skips the round trip to the worker. This tab is the file's only writer (the
 * pool VFS locks it to one tab), so a result stays true until this tab writes.
 *
 * `clear()` runs when a write is sent and again when it settles, whether it worked or
 * failed: a result read while a write was in flight (even one sent before it) never
 * outlives the write. A result is stored only if no `clear()` ran between `ticket()`,
 * taken before its query was sent, and `keep()`.
 *
 * Kept rows are only ever read, never handed out: each hit is mapped to new records.
 * Results with blobs are not kept, since a record would share the bytes.
 *
 * A query still on its way is shared too (`sent`, `inFlight`), so that a list asked for
 * while the same query runs (the first list, sent at start-up, and the screen's own)
 * waits for that answer instead of sending another; a write forgets it like a result.
 */
export class ListQueryCache {
  private generation = 0;
  private readonly entries = new Map<string, KeptRows>();
  private readonly pending = new Map<string, Promise<KeptRows>>();

  /** The result of `statement` if it is still current. */
  get(statement: SqlStatement): KeptRows | undefined {
    const key = keyOf(statement);
    return key === undefined ? undefined : this.entries.get(key);
  }

  /** The answer of `statement` still on its way, sent since the last write. */
  inFlight(statement: SqlStatement): Promise<KeptRows> | undefined {
    const key = keyOf(statement);
    return key === undefined ? undefined : this.pending.get(key);
  }

  /** Notes `answer` as the query of `statement` on its way, until it settles or a write comes. */
  sent(ticket: number, statement: SqlStatement, answer: Promise<KeptRows>): void {
    const key = keyOf(statement);
    if (key === undefined || ticket !== this.generation) return;
    this.pending.set(key, answer);
    const settled = () => {
      if (this.pending.get(key) === answer) this.pending.delete(key);
    };
    answer.then(settled, settled);
  }

  /** Taken before the query is sent; `keep` stores its result only if nothing was written since. */
  ticket(): number {
    return this.generation;
  }

  keep(ticket: number, statement: SqlStatement, rows: KeptRows): void {
    if (ticket !== this.generation || rows.length > maxRows) return;
    if (rows.some((row) => row.some((value) => value instanceof Uint8Array))) return;
    const key = keyOf(statement);
    if (key === undefined) return;
    this.entries.delete(key);
    this.entries.set(key, rows);
    if (this.entries.size > maxEntries) this.entries.delete(this.entries.keys().next().value as string);
  }

  /** Forgets every result; called for every write, before it is sent and after it settles. */
  clear(): void {
    this.generation += 1;
    this.entries.clear();
    this.pending.clear();
  }
}

// Only texts, finite numbers and NULL parameters make a key (JSON writes NaN and
// Infinity alike); any other query is not kept.
function keyOf(statement: SqlStatement): string | undefined {
  for (const value of statement.params) {
    if (typeof value === 'number' ? !Number.isFinite(value) : value !== null && typeof value !== 'string')
      return undefined;
  }
  return `${statement.sql}\u0000${JSON.stringify(statement.params)}`;
}

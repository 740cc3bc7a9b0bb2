import type { SqlStatement, SqlValue } from './sql_statement';
import { WriteCheckError } from './write_check_error';

/** A column's rules for writes; the SQL constraints stay in the CREATE statement. */
export interface ColumnSpec {
  readonly name: string;
  /** Must be present on insert and replace. */
  readonly required?: boolean;
  /** The most UTF-16 code units a text may have. */
  readonly maxLength?: number;
}

/**
 * A row's column-value set: every column of the table except that `id` is left out
 * when the record has none, so that SQLite assigns it. Absent fields are null.
 */
export type ColumnValues = Readonly<Record<string, SqlValue>>;

const quote = (name: string): string => `"${name}"`;

/**
 * One table: its columns in declared order, the checks made before a write is sent,
 * the statements built on it, and the mapping of a row (an array in column order) to
 * a record. Every value is bound as a parameter; only fixed column names reach SQL.
 */
export abstract class Table<R> {
  /** `SELECT` of every column, in declared order, from this table. */
  readonly selectAll: string;

  protected constructor(
    readonly name: string,
    readonly columns: readonly ColumnSpec[],
  ) {
    this.selectAll = `SELECT ${columns.map((column) => quote(column.name)).join(', ')} FROM ${quote(name)}`;
  }

  /** The record of one row read with `selectAll`. */
  abstract fromRow(row: readonly SqlValue[]): R;

  /** `selectAll` with a WHERE clause over bound values, in ascending id order. */
  select(where: string, params: readonly SqlValue[]): SqlStatement {
    return { sql: `${this.selectAll} WHERE ${where} ORDER BY "id"`, params };
  }

  /**
   * `select` with the `omitted` columns read as NULL: the row keeps its shape for
   * `fromRow`, but SQLite never loads those values (large pictures, for one).
   */
  selectWithout(omitted: readonly string[], where: string, params: readonly SqlValue[]): SqlStatement {
    const list = this.columns
      .map((column) => (omitted.includes(column.name) ? `NULL AS ${quote(column.name)}` : quote(column.name)))
      .join(', ');
    return { sql: `SELECT ${list} FROM ${quote(this.name)} WHERE ${where} ORDER BY "id"`, params };
  }

  /**
   * Inserts the column-value set; throws `WriteCheckError` first when it breaks a rule.
   * `extra` sets columns the record does not map (sync bookkeeping), by their fixed names.
   */
  insert(values: ColumnValues, extra: ColumnValues = {}): SqlStatement {
    this.check(values);
    const names = [
      ...this.columns.map((column) => column.name).filter((name) => name in values),
      ...Object.keys(extra),
    ];
    const all = { ...values, ...extra };
    return {
      sql: `INSERT INTO ${quote(this.name)} (${names.map(quote).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
      params: names.map((name) => all[name] ?? null),
    };
  }

  /**
   * Inserts every column-value set, in order, as multi-row INSERTs of up to `rowsPerStatement`
   * rows that share one column list: one step of SQLite per statement rather than per row.
   * The `extra` values are the same for every row, so each statement binds them once, as
   * numbered parameters ?1, ?2, … that every row names; the rows' own values follow.
   * Throws `WriteCheckError` before any statement is built when one set breaks a rule.
   */
  insertMany(valuesList: readonly ColumnValues[], extra: ColumnValues = {}, rowsPerStatement = 100): SqlStatement[] {
    for (const values of valuesList) this.check(values);
    const extraNames = Object.keys(extra);
    const extraParams = extraNames.map((name) => extra[name] ?? null);
    const extraPlaceholders = extraNames.map((_, i) => `?${i + 1}`);
    const statements: SqlStatement[] = [];
    let names: string[] = [];
    let key = '';
    let rows = 0;
    let params: SqlValue[] = [];
    const flush = (): void => {
      if (rows === 0) return;
      const tuples: string[] = [];
      let next = extraNames.length + 1;
      for (let row = 0; row < rows; row += 1) {
        const placeholders: string[] = [];
        for (let column = 0; column < names.length; column += 1, next += 1) placeholders.push(`?${next}`);
        tuples.push(`(${[...placeholders, ...extraPlaceholders].join(', ')})`);
      }
      statements.push({
        sql: `INSERT INTO ${quote(this.name)} (${[...names, ...extraNames].map(quote).join(', ')}) VALUES ${tuples.join(', ')}`,
        params: [...extraParams, ...params],
      });
      rows = 0;
      params = [];
    };
    for (const values of valuesList) {
      const rowNames = this.columns.map((column) => column.name).filter((name) => name in values);
      const rowKey = rowNames.join(',');
      if (rowKey !== key || rows === rowsPerStatement) {
        flush();
        names = rowNames;
        key = rowKey;
      }
      for (const name of names) params.push(values[name] ?? null);
      rows += 1;
    }
    flush();
    return statements;
  }

  /**
   * Rewrites every column but id of the row `id`, and the `extra` columns; throws
   * `WriteCheckError` first when it breaks a rule.
   */
  replace(id: number, values: ColumnValues, extra: ColumnValues = {}): SqlStatement {
    this.check(values);
    const names = [...this.columns.map((column) => column.name).filter((name) => name !== 'id'), ...Object.keys(extra)];
    const all = { ...values, ...extra };
    return {
      sql: `UPDATE ${quote(this.name)} SET ${names.map((name) => `${quote(name)} = ?`).join(', ')} WHERE "id" = ?`,
      params: [...names.map((name) => all[name] ?? null), id],
    };
  }

  /** Deletes the rows whose id is one of `ids`. */
  deleteByIds(ids: readonly number[]): SqlStatement {
    return { sql: `DELETE FROM ${quote(this.name)} WHERE "id" IN (${ids.map(() => '?').join(', ')})`, params: ids };
  }

  private check(values: ColumnValues): void {
    const columns: string[] = [];
    const problems: string[] = [];
    for (const column of this.columns) {
      const value = values[column.name];
      if (column.required === true && (value === null || value === undefined)) {
        columns.push(column.name);
        problems.push(`${column.name} is required`);
      } else if (column.maxLength !== undefined && typeof value === 'string' && value.length > column.maxLength) {
        columns.push(column.name);
        problems.push(`${column.name} must be at most ${column.maxLength} characters long, is ${value.length}`);
      }
    }
    if (columns.length > 0) throw new WriteCheckError(this.name, columns, problems);
  }
}

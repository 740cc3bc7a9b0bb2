import type { ChartWindow } from '../../../domain/storage/entities/reading_overview';
import type { ReadingSeries } from './reading_series';
import { rowDigestOf, type DigestOptions, type RowDigest } from './row_digest';
import { rowLinesOf, type RowLines } from './row_lines';
import type { RowSet } from './row_set';
import { columnsCount } from './sample_points_table';
import type { SqlStatement } from './sql_statement';

/** The queries of one place's digest. */
export interface DigestStatements {
  /** The readings, the columns of `digestColumnsSelect`, in (created_at, id) order. */
  readonly readings: SqlStatement;
  /**
   * The current filling's readings in (created_at, id) order, the columns of
   * `SamplePointsTable.columnsSelect`: its last two parameters, the filling's first
   * time (seconds) and id, are added to `params`.
   */
  readonly filling: SqlStatement;
  /** Names the place and kind, for the windows asked for afterwards (`DigestWindow.key`). */
  readonly key?: string;
}

/** A chart window's query, and the digest whose readings can answer it instead. */
export interface DigestWindow {
  /** The window's readings (a time in seconds, then temperature and moisture), in (created_at, id) order. */
  readonly readings: SqlStatement;
  readonly window: ChartWindow;
  readonly key?: string;
}

/** Readings kept for the windows, at most: about 24 bytes each. */
export const keptSeriesReadings = 2_000_000;

/**
 * Digests places' readings where the engine reads them, and keeps the readings of the
 * last digests (as many as `budget`) so that the chart's windows of those places are
 * answered from memory, with no second pass over the rows: zoom, pan and the first
 * window at open. Every write forgets them (`forget`), so an answer never differs from
 * what the query would read.
 */
export class PlaceDigester {
  private readonly kept = new Map<string, ReadingSeries>();

  constructor(
    private readonly select: (statement: SqlStatement) => Promise<RowSet>,
    private readonly budget: number = keptSeriesReadings,
  ) {}

  async digest(statements: DigestStatements, options: DigestOptions): Promise<RowDigest> {
    const { digest, fillingFrom, series } = rowDigestOf(await this.select(statements.readings), options);
    const filling: RowSet =
      fillingFrom === undefined
        ? { columnCount: columnsCount, rowCount: 0, numbers: new Float64Array(0), otherCells: [], others: [] }
        : await this.select({
            sql: statements.filling.sql,
            params: [...statements.filling.params, fillingFrom.seconds, fillingFrom.id],
          });
    if (statements.key !== undefined) this.keep(statements.key, series);
    return { ...digest, filling };
  }

  async window(request: DigestWindow): Promise<RowLines> {
    const series = request.key === undefined ? undefined : this.kept.get(request.key);
    if (series !== undefined) return series.windowLines(request.window);
    return rowLinesOf(await this.select(request.readings), request.window.columns, request.window);
  }

  /** Whether `statement` only reads (a plain SELECT): anything else may write, and forgets the kept readings. */
  static reads(statement: SqlStatement): boolean {
    return /^\s*SELECT\s/i.test(statement.sql) && !statement.sql.includes(';');
  }

  /** Drops every kept reading: called before each write. */
  forget(): void {
    this.kept.clear();
  }

  private keep(key: string, series: ReadingSeries): void {
    this.kept.delete(key);
    if (series.count > this.budget) return;
    this.kept.set(key, series);
    let total = 0;
    for (const kept of this.kept.values()) total += kept.count;
    // The oldest go first.
    for (const [oldKey, old] of this.kept) {
      if (total <= this.budget) break;
      this.kept.delete(oldKey);
      total -= old.count;
    }
  }
}

import { fillingGapDays } from '../../../domain/advice/safe_storage';
import type { PlaceSummary } from '../../../domain/insights/place_summary';
import { QuantityStatistics } from '../../../domain/insights/quantity_statistics';
import { ReadingStatistics, StatisticsAccumulator, type Thresholds } from '../../../domain/insights/reading_statistics';
import { dayMs, StoreHealth, TrendAccumulator } from '../../../domain/insights/store_health';
import { TemperatureUnit } from '../../../domain/remote_device/entities/temperature_unit';
import { thinnedLine, type SpotLine } from '../../../domain/storage/entities/reading_overview';
import { ReadingSeries } from './reading_series';
import type { RowSet } from './row_set';

/** What `rowDigestOf` is asked for besides the rows. */
export interface DigestOptions {
  /** Pixel columns the lines are thinned to. */
  readonly columns: number;
  readonly thresholds: Thresholds;
  /** The moment the health is judged at, in milliseconds. */
  readonly nowMs: number;
  readonly pageRows: number;
}

/** A query's readings digested where they are read: see `rowDigestOf`. */
export interface RowDigest {
  readonly rowCount: number;
  /** Temperature, then moisture. */
  readonly lines: readonly SpotLine[];
  readonly summary: PlaceSummary;
  /** The current filling's rows, the columns of `SamplePointsTable.columnsSelect`, in (created_at, id) order. */
  readonly filling: RowSet;
  /** The `id` of every `pageRows`-th row in `id` order, from the first. */
  readonly pageStarts: Float64Array;
}

/** What `rowDigestOf` makes of the rows: the digest but the filling's rows, which start at `fillingFrom`. */
export interface RowPass {
  readonly digest: Omit<RowDigest, 'filling'>;
  /** The current filling's first reading: its time in the file (seconds) and id; none without readings. */
  readonly fillingFrom: { readonly seconds: number; readonly id: number } | undefined;
  /** The readings as the chart draws them, for the windows asked for next. */
  readonly series: ReadingSeries;
}

/** The columns `rowDigestOf` reads, in its order. */
export const digestColumnsSelect =
  'SELECT "id", "created_at", "temperature", "moisture", "crop_type" FROM "sample_points_table"';
const digestColumns = 5;
const idColumn = 0;
const timeColumn = 1;
const temperatureColumn = 2;
const moistureColumn = 3;
const cropColumn = 4;

/**
 * The digest of the readings of one place in one pass over `set` (the columns of
 * `digestColumnsSelect`, rows in (created_at, id) order): the lines thinned
 * to `columns` pixel columns, the Summary figures (judged in °C), the current filling
 * (from the last gap of `fillingGapDays` or change of crop on), and the list's page
 * starts. The figures are added in `id` order, the list's, so they are those the
 * readings themselves give to the last bit. Run in the database worker: only this
 * crosses to the page, whatever the number of readings.
 */
export function rowDigestOf(set: RowSet, options: DigestOptions): RowPass {
  const { rowCount, columnCount, numbers } = set;
  if (columnCount !== digestColumns) throw new Error(`Expected ${digestColumns} columns, got ${columnCount}`);
  if (set.otherCells.length > 0) throw new Error('sample_points_table: a reading holds a value that is not a number');
  const xs = new Float64Array(rowCount);
  const temperatures = new Float64Array(rowCount);
  const moistures = new Float64Array(rowCount);
  const ids = new Float64Array(rowCount);
  const gapMs = fillingGapDays * dayMs;
  let fillingStart = 0;
  let idsAscending = true;
  for (let r = 0, cell = 0; r < rowCount; r += 1, cell += columnCount) {
    const id = numbers[cell + idColumn]!;
    // Whole seconds in the file.
    const time = numbers[cell + timeColumn]! * 1000;
    ids[r] = id;
    xs[r] = time;
    temperatures[r] = numbers[cell + temperatureColumn]!;
    moistures[r] = numbers[cell + moistureColumn]!;
    if (r > 0) {
      if (id < ids[r - 1]!) idsAscending = false;
      if (time - xs[r - 1]! >= gapMs || numbers[cell + cropColumn] !== numbers[cell + cropColumn - columnCount])
        fillingStart = r;
    }
  }
  const lines = [thinnedLine(xs, temperatures, options.columns), thinnedLine(xs, moistures, options.columns)];

  const statistics = new StatisticsAccumulator(options.thresholds);
  const trend = new TrendAccumulator(new Date(options.nowMs));
  const add = (r: number) => {
    const time = xs[r]!;
    const temperature = temperatures[r]!;
    statistics.addValues(time, temperature, moistures[r]!);
    trend.addAt(time, temperature);
  };
  const order = idsAscending ? undefined : idOrder(ids);
  if (order === undefined) for (let r = 0; r < rowCount; r += 1) add(r);
  else for (let k = 0; k < rowCount; k += 1) add(order[k]!);
  const summary = { statistics: statistics.result(), health: trend.health(trend.newest, TemperatureUnit.celsius) };

  const pageRows = Math.max(1, Math.floor(options.pageRows));
  const pageStarts = new Float64Array(Math.ceil(rowCount / pageRows));
  for (let page = 0; page < pageStarts.length; page += 1) {
    const k = page * pageRows;
    pageStarts[page] = ids[order === undefined ? k : order[k]!]!;
  }

  const fillingFrom =
    rowCount === 0 ? undefined : { seconds: numbers[fillingStart * columnCount + timeColumn]!, id: ids[fillingStart]! };
  return {
    digest: { rowCount, lines, summary, pageStarts },
    fillingFrom,
    series: new ReadingSeries(xs, temperatures, moistures),
  };
}

/** Row positions in ascending `id` order. */
function idOrder(ids: Float64Array): Uint32Array {
  const count = ids.length;
  let highest = 0;
  for (let r = 0; r < count; r += 1) if (ids[r]! > highest) highest = ids[r]!;
  const order = new Uint32Array(count);
  if (Number.isInteger(highest) && highest * count + count <= Number.MAX_SAFE_INTEGER) {
    // Each id with its position in one exact number: a native numeric sort of those
    // is several times faster than sorting positions by a comparison function.
    const keys = new Float64Array(count);
    for (let r = 0; r < count; r += 1) keys[r] = ids[r]! * count + r;
    keys.sort();
    for (let k = 0; k < count; k += 1) order[k] = keys[k]! % count;
    return order;
  }
  for (let r = 0; r < count; r += 1) order[r] = r;
  return order.sort((a, b) => ids[a]! - ids[b]! || a - b);
}

/**
 * The summary as it crosses from the worker (a structured copy keeps the fields, not
 * the classes), made whole again; a summary that never crossed comes back as it is.
 */
export function revivedSummary(summary: PlaceSummary): PlaceSummary {
  if (summary.statistics instanceof ReadingStatistics && summary.health instanceof StoreHealth) return summary;
  const quantity = (q: QuantityStatistics) =>
    new QuantityStatistics(q.count, q.mean, q.m2, q.lowest, q.highest, q.above, q.withoutValue);
  const { statistics: s, health: h } = summary;
  return {
    statistics: new ReadingStatistics(s.readings, quantity(s.temperature), quantity(s.moisture), s.first, s.last),
    health: new StoreHealth(h.trendPerWeek, h.heating, h.checkDue),
  };
}

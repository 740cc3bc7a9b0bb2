import type { ReadingColumns } from '../../../domain/storage/entities/reading_columns';
import { overviewColumns, ReadingOverview, type ChartWindow } from '../../../domain/storage/entities/reading_overview';
import { PlaceDigest, plainThresholds, type DigestRequest } from '../../../domain/storage/entities/place_digest';
import { StoresDigest } from '../../../domain/storage/entities/stores_digest';
import { digestColumnsSelect, revivedSummary } from './row_digest';
import type { SamplePoint } from '../../../domain/storage/entities/sample_point';
import type { Store } from '../../../domain/storage/entities/store';
import { StoresWithPoints } from '../../../domain/storage/entities/stores_with_points';
import type { SqlValue } from './sql_statement';
import { StoresWithReadings } from '../../../domain/storage/entities/stores_with_readings';
import { columnsCount } from './sample_points_table';
import { StoreModel } from '../models/store_model';
import type { AppDatabase } from './app_database';
import { PointDbExtensions } from './point_db_extensions';
import { StoreDbExtensions } from './store_db_extensions';
import { StoresLocalDataSource } from './stores_local_data_source';
import { SyncStamps } from '../../sync/sync_stamps';
import type { SqlStatement } from './sql_statement';

/** What the farm sync adds to the local queries. */
export interface StoresSyncHooks {
  /** The phone's sync clock; one for the whole app, shared with the sync service. */
  readonly stamps: SyncStamps;
  /** A picture this phone has only by its SHA-256 (pulled from the farm), from the farm server. */
  fetchPicture?(sha256: string): Promise<Uint8Array | undefined>;
  /** Called after every local change of a place or reading has been stored. */
  changed?(): void;
}

/**
 * The queries of the app on `AppDatabase`, each value bound as a parameter. Every change
 * carries its sync stamp and waits to be sent (`dirty`). Deleted places of a phone in a
 * farm stay as tombstones with their readings, which no query shows: a later edit from
 * another phone that brings the place back brings its readings back too, on every phone
 * alike. Outside a farm a delete removes the rows, as the foreign keys cascade.
 */
export class StoresLocalDataSourceImpl extends StoresLocalDataSource {
  private readonly sync: StoresSyncHooks;

  constructor(
    private readonly database: AppDatabase,
    sync?: StoresSyncHooks,
  ) {
    super();
    this.sync = sync ?? { stamps: new SyncStamps(database) };
  }

  async getAllFields(): Promise<Store[]> {
    const table = this.database.storesTable;
    return this.database.selectListRecords(table, table.select('"is_field" = ? AND "deleted" = 0', [1]));
  }

  async getAllStores(): Promise<Store[]> {
    const table = this.database.storesTable;
    // A list row never shows the picture; a camera photo is megabytes.
    return this.database.selectListRecords(
      table,
      table.selectWithout(['image_bytes'], '"is_field" = ? AND "name" IS NOT NULL AND "deleted" = 0', [0]),
    );
  }

  async getStorePicture(store: Store): Promise<Uint8Array | undefined> {
    const id = requireId(store);
    const table = this.database.storesTable;
    const rows = await this.database.select({
      sql: `SELECT "image_bytes", "picture_sha256" FROM "${table.name}" WHERE "id" = ?`,
      params: [id],
    });
    const row = single(rows, table.name, id);
    const held = table.fromPictureRow(row);
    const sha256 = row[1];
    if (held !== undefined || typeof sha256 !== 'string' || this.sync.fetchPicture === undefined) return held;
    // A picture pulled from the farm comes by its hash when first shown; offline there is none yet.
    const fetched = await this.sync.fetchPicture(sha256).catch(() => undefined);
    if (fetched === undefined) return undefined;
    await this.database.execute({
      sql: `UPDATE "${table.name}" SET "image_bytes" = ? WHERE "id" = ? AND "picture_sha256" = ? AND "image_bytes" IS NULL`,
      params: [fetched, id, sha256],
    });
    return fetched;
  }

  async getSubStores(store: Store): Promise<Store[]> {
    const table = this.database.storesTable;
    return this.database.selectRecords(table, table.select('"store_id" = ? AND "deleted" = 0', [requireId(store)]));
  }

  async getSubStoresWithPoints(store: Store): Promise<StoresWithPoints> {
    const subStores = await this.getSubStores(store);
    const stores = new Map<number, Store>();
    for (const subStore of subStores) stores.set(requireId(subStore), subStore);
    const table = this.database.samplePointsTable;
    const points = new Map<number, SamplePoint[]>();
    for (const id of stores.keys()) {
      points.set(id, await this.database.selectRecords(table, table.select('"store_id" = ?', [id])));
    }
    return new StoresWithPoints(stores, points);
  }

  async getSamplePointsForStore(store: Store, isBaleMeasurement: boolean): Promise<SamplePoint[]> {
    const table = this.database.samplePointsTable;
    return this.database.selectRecords(
      table,
      table.select('"store_id" = ? AND "is_bale_measurement" = ?', [requireId(store), isBaleMeasurement ? 1 : 0]),
    );
  }

  getReadingColumns(store: Store, isBaleMeasurement: boolean): Promise<ReadingColumns> {
    return this.columns(store, 'AND "is_bale_measurement" = ?', [isBaleMeasurement ? 1 : 0]);
  }

  async getSubStoresWithReadings(store: Store): Promise<StoresWithReadings> {
    const subStores = await this.getSubStores(store);
    const stores = new Map<number, Store>();
    for (const subStore of subStores) stores.set(requireId(subStore), subStore);
    const readings = new Map<number, ReadingColumns>();
    for (const subStore of subStores) readings.set(requireId(subStore), await this.columns(subStore, '', []));
    return new StoresWithReadings(stores, readings);
  }

  getPlaceDigest(store: Store, isBaleMeasurement: boolean, request: DigestRequest): Promise<PlaceDigest> {
    return this.digest(store, 'AND "is_bale_measurement" = ?', [isBaleMeasurement ? 1 : 0], request, isBaleMeasurement);
  }

  async getSubStoresDigest(store: Store, request: DigestRequest): Promise<StoresDigest> {
    const subStores = await this.getSubStores(store);
    const stores = new Map<number, Store>();
    for (const subStore of subStores) stores.set(requireId(subStore), subStore);
    // Asked for all at once: the worker digests them one after another, with no round trip
    // between them for other requests to come in.
    const digested = await Promise.all(subStores.map((subStore) => this.digest(subStore, '', [], request, undefined)));
    const digests = new Map<number, PlaceDigest>();
    subStores.forEach((subStore, k) => digests.set(requireId(subStore), digested[k]!));
    return new StoresDigest(stores, digests);
  }

  /**
   * Walks the rows in id order between two page starts (the unary plus keeps SQLite on
   * the id, off the (store_id, created_at) index, which would sort all the place's
   * readings for every page).
   */
  async getReadingsPage(
    store: Store,
    isBaleMeasurement: boolean | undefined,
    fromId: number,
    toId: number,
    limit: number,
  ): Promise<ReadingColumns> {
    const id = requireId(store);
    const table = this.database.samplePointsTable;
    const bale = isBaleMeasurement === undefined ? [] : [isBaleMeasurement ? 1 : 0];
    const set = await this.database.selectSet(
      {
        sql: `${table.columnsSelect} WHERE +"store_id" = ? ${bale.length > 0 ? 'AND "is_bale_measurement" = ?' : ''} AND "id" >= ? AND "id" < ? ORDER BY "id" LIMIT ?`,
        params: [id, ...bale, fromId, toId, Math.max(0, Math.floor(limit))],
      },
      columnsCount,
    );
    return table.columnsOf(set, id);
  }

  /**
   * The window's readings with the nearest second on each side, in time order along the
   * (store_id, created_at) index; the engine keeps the spots the chart draws of them.
   */
  async getReadingWindow(
    store: Store,
    isBaleMeasurement: boolean | undefined,
    window: ChartWindow,
  ): Promise<ReadingOverview> {
    const id = requireId(store);
    const { from, to, columns } = window;
    if (!Number.isFinite(from) || !Number.isFinite(to) || !(columns >= 1))
      throw new RangeError(`No chart window from ${from} to ${to} at ${columns} columns`);
    const table = this.database.samplePointsTable.name;
    const place = `"store_id" = ?${isBaleMeasurement === undefined ? '' : ' AND "is_bale_measurement" = ?'}`;
    const placeParams = isBaleMeasurement === undefined ? [id] : [id, isBaleMeasurement ? 1 : 0];
    // Times are whole seconds in the file.
    const [fromSeconds, toSeconds] = [from / 1000, to / 1000];
    const { rowCount, lines } = await this.database.selectWindow({
      readings: {
        sql:
          `SELECT "created_at", "temperature", "moisture" FROM "${table}" WHERE ${place} AND "created_at" BETWEEN ` +
          `coalesce((SELECT max("created_at") FROM "${table}" WHERE ${place} AND "created_at" < ?), ?) AND ` +
          `coalesce((SELECT min("created_at") FROM "${table}" WHERE ${place} AND "created_at" > ?), ?) ` +
          'ORDER BY "created_at", "id"',
        params: [...placeParams, ...placeParams, fromSeconds, fromSeconds, ...placeParams, toSeconds, toSeconds],
      },
      window: { from, to, columns },
      key: placeKey(id, isBaleMeasurement),
    });
    return new ReadingOverview(id, rowCount, lines[0]!, lines[1]!);
  }

  /**
   * Read in time order along the (store_id, created_at) index, readings of one time in
   * id order, only the columns the digest needs (the index holds them); then the current
   * filling's readings whole. The engine digests them, so only the digest reaches the page,
   * and keeps them for the chart's windows of the place.
   */
  private async digest(
    store: Store,
    filter: string,
    filterParams: readonly SqlValue[],
    request: DigestRequest,
    isBaleMeasurement: boolean | undefined,
  ): Promise<PlaceDigest> {
    const id = requireId(store);
    const table = this.database.samplePointsTable;
    const where = `WHERE "store_id" = ? ${filter}`;
    const digest = await this.database.selectDigest(
      {
        readings: { sql: `${digestColumnsSelect} ${where} ORDER BY "created_at", "id"`, params: [id, ...filterParams] },
        filling: {
          sql: `${table.columnsSelect} ${where} AND ("created_at", "id") >= (?, ?) ORDER BY "created_at", "id"`,
          params: [id, ...filterParams],
        },
        key: placeKey(id, isBaleMeasurement),
      },
      {
        columns: overviewColumns,
        thresholds: plainThresholds(request.thresholds),
        nowMs: request.now.getTime(),
        pageRows: request.pageRows,
      },
    );
    const [temperatures, moistures] = digest.lines;
    return new PlaceDigest(
      new ReadingOverview(id, digest.rowCount, temperatures!, moistures!),
      revivedSummary(digest.summary),
      await table.columnsOf(digest.filling, id),
      digest.pageStarts,
      request.pageRows,
    );
  }

  private async columns(store: Store, filter: string, filterParams: readonly SqlValue[]): Promise<ReadingColumns> {
    const id = requireId(store);
    const table = this.database.samplePointsTable;
    const set = await this.database.selectSet(
      { sql: `${table.columnsSelect} WHERE "store_id" = ? ${filter} ORDER BY "id"`, params: [id, ...filterParams] },
      columnsCount,
    );
    return table.columnsOf(set, id);
  }

  async countSamplePoints(store: Store, isBaleMeasurement: boolean): Promise<number> {
    const rows = await this.database.select({
      sql: `SELECT count(*) FROM "${this.database.samplePointsTable.name}" WHERE "store_id" = ? AND "is_bale_measurement" = ?`,
      params: [requireId(store), isBaleMeasurement ? 1 : 0],
    });
    return Number(rows[0]?.[0] ?? 0);
  }

  getSamplePointsPage(
    store: Store,
    isBaleMeasurement: boolean,
    afterId: number | undefined,
    limit: number,
  ): Promise<SamplePoint[]> {
    return this.pointsPage('AND "is_bale_measurement" = ?', [isBaleMeasurement ? 1 : 0], store, afterId, limit);
  }

  async countSubStoresPoints(store: Store): Promise<number> {
    const points = this.database.samplePointsTable.name;
    const stores = this.database.storesTable.name;
    const rows = await this.database.select({
      sql: `SELECT count(*) FROM "${points}" WHERE "store_id" IN (SELECT "id" FROM "${stores}" WHERE "store_id" = ?)`,
      params: [requireId(store)],
    });
    return Number(rows[0]?.[0] ?? 0);
  }

  getSubStorePointsPage(subStore: Store, afterId: number | undefined, limit: number): Promise<SamplePoint[]> {
    return this.pointsPage('', [], subStore, afterId, limit);
  }

  /**
   * Walks the rows in id order from `afterId` (the unary plus keeps SQLite off the
   * (store_id, created_at) index, which would sort all the place's readings for every
   * page). The first page starts at the place's lowest id, which that index finds, so
   * the rows of places stored earlier are not walked.
   */
  private pointsPage(
    filter: string,
    filterParams: readonly SqlValue[],
    store: Store,
    afterId: number | undefined,
    limit: number,
  ): Promise<SamplePoint[]> {
    const id = requireId(store);
    const table = this.database.samplePointsTable;
    const from =
      afterId === undefined
        ? { sql: `"id" >= coalesce((SELECT min("id") FROM "${table.name}" WHERE "store_id" = ?), 0)`, params: [id] }
        : { sql: '"id" > ?', params: [afterId] };
    return this.database.selectRecords(table, {
      sql: `${table.selectAll} WHERE +"store_id" = ? ${filter} AND ${from.sql} ORDER BY "id" LIMIT ?`,
      params: [id, ...filterParams, ...from.params, Math.max(0, Math.floor(limit))],
    });
  }

  async insertStore(store: Store): Promise<Store> {
    const table = this.database.storesTable;
    const values = StoreDbExtensions.toColumnValues(store);
    const stamp = await this.sync.stamps.change();
    const { lastInsertRowId } = await this.database.execute(table.insert(values, stamp));
    this.changed();
    const rows = await this.database.select(table.select('"id" = ?', [lastInsertRowId]));
    return table.fromRow(single(rows, table.name, lastInsertRowId));
  }

  async insertStores(stores: readonly Store[]): Promise<void> {
    const table = this.database.storesTable;
    // Every statement is built, and so checked, before any of them is sent.
    const values = stores.map((store) => StoreDbExtensions.toColumnValues(store));
    const statements: SqlStatement[] = [];
    for (const row of values) statements.push(table.insert(row, await this.sync.stamps.change()));
    await this.database.batch(statements);
    this.changed();
  }

  async updateStore(store: Store): Promise<void> {
    const id = requireId(store);
    const table = this.database.storesTable;
    const current = table.fromRow(single(await this.database.select(table.select('"id" = ?', [id])), table.name, id));
    let model: Store = StoreModel.fromDomain(store);
    if (current.isSamplePointMeasurement === true && store.isSamplePointMeasurement === false) {
      model = model.copyWith({ imageBytes: undefined });
      await this.deleteSubStores(store);
    } else if (store.imageBytes === undefined && current.imageBytes !== undefined) {
      // List records come without their picture: an edit made from one must not erase it.
      model = model.copyWith({ imageBytes: current.imageBytes });
    }
    const extra = { ...(await this.sync.stamps.change()), picture_sha256: await this.keptHash(id, model, current) };
    const { changes } = await this.database.execute(table.replace(id, StoreDbExtensions.toColumnValues(model), extra));
    if (changes === 0) throw new Error(`Update of ${store.toString()} went wrong.`);
    this.changed();
  }

  async replaceSubStores(store: Store, subStores: readonly Store[]): Promise<void> {
    const id = requireId(store);
    const table = this.database.storesTable;
    const stranger = subStores.find((subStore) => subStore.storeId !== id);
    if (stranger !== undefined) throw new Error(`${stranger.toString()} is not a sub-store of the store ${id}`);
    const current = table.fromRow(single(await this.database.select(table.select('"id" = ?', [id])), table.name, id));
    let model: Store = StoreModel.fromDomain(store);
    // List records come without their picture: an edit made from one must not erase it.
    if (store.imageBytes === undefined) model = model.copyWith({ imageBytes: current.imageBytes });
    const extra = { ...(await this.sync.stamps.change()), picture_sha256: await this.keptHash(id, model, current) };
    const removal = await this.removal('"store_id" = ?', [id]);
    const inserts: SqlStatement[] = [];
    for (const subStore of subStores)
      inserts.push(table.insert(StoreDbExtensions.toColumnValues(subStore), await this.sync.stamps.change()));
    // Every statement is built, and so checked, before any of them is sent; the batch is
    // one worker message and one transaction.
    await this.database.batch([table.replace(id, StoreDbExtensions.toColumnValues(model), extra), removal, ...inserts]);
    this.changed();
  }

  async deleteStore(store: Store): Promise<void> {
    const id = requireId(store);
    await this.database.execute(await this.removal('"id" = ? OR "store_id" = ?', [id, id]));
    this.changed();
  }

  async deleteSubStores(store: Store): Promise<void> {
    const ids = (await this.getSubStores(store)).map(requireId);
    if (ids.length === 0) return;
    await this.database.execute(await this.removal(`"id" IN (${ids.map(() => '?').join(', ')})`, ids));
    this.changed();
  }

  async insertSamplePoint(point: SamplePoint): Promise<void> {
    const table = this.database.samplePointsTable;
    const values = PointDbExtensions.toColumnValues(point);
    await this.database.execute(table.insert(values, await this.sync.stamps.change()));
    this.changed();
  }

  async insertSamplePoints(points: readonly SamplePoint[]): Promise<void> {
    // Every statement is built, and so checked, before any of them is sent.
    const statements = this.database.samplePointsTable.insertMany(
      points.map(PointDbExtensions.toColumnValues),
      await this.sync.stamps.change(),
    );
    await this.database.batch(statements);
    this.changed();
  }

  /**
   * Removes the places `where` selects: in a farm, tombstones with a new stamp (their
   * readings stay, hidden with them); otherwise the rows, and the foreign keys take their
   * sub-stores and readings with them.
   */
  private async removal(where: string, params: readonly number[]): Promise<SqlStatement> {
    const table = this.database.storesTable.name;
    if (!(await this.sync.stamps.inFarm())) return { sql: `DELETE FROM "${table}" WHERE ${where}`, params };
    const { stamp, written_by: writtenBy } = await this.sync.stamps.change();
    return {
      sql: `UPDATE "${table}" SET "deleted" = 1, "stamp" = ?, "written_by" = ?, "dirty" = 1 WHERE "deleted" = 0 AND (${where})`,
      params: [stamp ?? null, writtenBy ?? null, ...params],
    };
  }

  /**
   * The picture hash that stays with an edit: the stored one while the picture is the same
   * (or was never fetched from the farm and the edit left it alone); none for a new
   * picture, whose hash is taken when it is sent.
   */
  private async keptHash(id: number, model: Store, current: Store): Promise<string | null> {
    const kept =
      model.imageBytes === undefined
        ? current.imageBytes === undefined
        : current.imageBytes !== undefined && sameBytes(model.imageBytes, current.imageBytes);
    if (!kept) return null;
    const rows = await this.database.select({
      sql: `SELECT "picture_sha256" FROM "${this.database.storesTable.name}" WHERE "id" = ?`,
      params: [id],
    });
    const hash = rows[0]?.[0];
    return typeof hash === 'string' ? hash : null;
  }

  private changed(): void {
    this.sync.changed?.();
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** Names a place's readings of one kind (or of both) for the engine's kept readings. */
function placeKey(id: number, isBaleMeasurement: boolean | undefined): string {
  return `${id}:${isBaleMeasurement === undefined ? 'all' : isBaleMeasurement ? 'bale' : 'sample'}`;
}

function requireId(store: Store): number {
  if (store.id === undefined) throw new Error(`${store.toString()} has no id`);
  return store.id;
}

function single<T>(rows: readonly T[], table: string, id: number): T {
  const [row] = rows;
  if (rows.length !== 1 || row === undefined)
    throw new Error(`Expected one row of ${table} with id ${id}, found ${rows.length}`);
  return row;
}

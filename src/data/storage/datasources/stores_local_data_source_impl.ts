import type { ReadingColumns } from '../../../domain/storage/entities/reading_columns';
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

/** The queries of the app on `AppDatabase`, each value bound as a parameter. */
export class StoresLocalDataSourceImpl extends StoresLocalDataSource {
  constructor(private readonly database: AppDatabase) {
    super();
  }

  async getAllFields(): Promise<Store[]> {
    const table = this.database.storesTable;
    return this.database.selectListRecords(table, table.select('"is_field" = ?', [1]));
  }

  async getAllStores(): Promise<Store[]> {
    const table = this.database.storesTable;
    // A list row never shows the picture; a camera photo is megabytes.
    return this.database.selectListRecords(
      table,
      table.selectWithout(['image_bytes'], '"is_field" = ? AND "name" IS NOT NULL', [0]),
    );
  }

  async getStorePicture(store: Store): Promise<Uint8Array | undefined> {
    const id = requireId(store);
    const table = this.database.storesTable;
    const rows = await this.database.select({
      sql: `SELECT "image_bytes" FROM "${table.name}" WHERE "id" = ?`,
      params: [id],
    });
    return table.fromPictureRow(single(rows, table.name, id));
  }

  async getSubStores(store: Store): Promise<Store[]> {
    const table = this.database.storesTable;
    return this.database.selectRecords(table, table.select('"store_id" = ?', [requireId(store)]));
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
    const { lastInsertRowId } = await this.database.execute(table.insert(StoreDbExtensions.toColumnValues(store)));
    const rows = await this.database.select(table.select('"id" = ?', [lastInsertRowId]));
    return table.fromRow(single(rows, table.name, lastInsertRowId));
  }

  async insertStores(stores: readonly Store[]): Promise<void> {
    const table = this.database.storesTable;
    // Every statement is built, and so checked, before any of them is sent.
    const statements = stores.map((store) => table.insert(StoreDbExtensions.toColumnValues(store)));
    await this.database.batch(statements);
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
    const { changes } = await this.database.execute(table.replace(id, StoreDbExtensions.toColumnValues(model)));
    if (changes === 0) throw new Error(`Update of ${store.toString()} went wrong.`);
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
    // Every statement is built, and so checked, before any of them is sent; the batch is
    // one worker message and one transaction.
    await this.database.batch([
      table.replace(id, StoreDbExtensions.toColumnValues(model)),
      { sql: `DELETE FROM "${table.name}" WHERE "store_id" = ?`, params: [id] },
      ...subStores.map((subStore) => table.insert(StoreDbExtensions.toColumnValues(subStore))),
    ]);
  }

  async deleteStore(store: Store): Promise<void> {
    await this.database.execute(this.database.storesTable.deleteByIds([requireId(store)]));
  }

  async deleteSubStores(store: Store): Promise<void> {
    const ids = (await this.getSubStores(store)).map(requireId);
    if (ids.length === 0) return;
    await this.database.execute(this.database.storesTable.deleteByIds(ids));
  }

  async insertSamplePoint(point: SamplePoint): Promise<void> {
    await this.database.execute(this.database.samplePointsTable.insert(PointDbExtensions.toColumnValues(point)));
  }

  async insertSamplePoints(points: readonly SamplePoint[]): Promise<void> {
    // Every statement is built, and so checked, before any of them is sent.
    const statements = this.database.samplePointsTable.insertMany(points.map(PointDbExtensions.toColumnValues));
    await this.database.batch(statements);
  }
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

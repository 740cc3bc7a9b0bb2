/*
 * Collects, for each store or sub-store that has readings, its newest reading time, a version
 * string for its readings and the temperatures since a given moment. One query yields a row per
 * place, the other the recent readings, which are grouped in a map by place id and then joined to
 * the rows in memory. Errors along the way come out as a `StorageFailure` through `guard`.
 */
import { StorageFailure } from '../../core/failure';
import { guard, type Outcome } from '../../core/outcome';
import {
  PlaceTemperaturesRepository,
  type PlaceTemperatures,
} from '../../domain/insights/repositories/place_temperatures_repository';
import type { TimedTemperature } from '../../domain/insights/store_health';
import type { AppDatabase } from '../storage/datasources/app_database';
import { SqlConversions as C } from '../storage/datasources/sql_conversions';
import type { SqlValue } from '../storage/datasources/sql_statement';

const toFailure = (message: string): StorageFailure => new StorageFailure(message);

/**
 * Two grouped queries instead of every reading of every store: the newest reading per
 * place, and the time and temperature of the readings since a moment. Both walk the
 * readings by (store_id, created_at) where that index exists.
 */
export class PlaceTemperaturesRepositoryImpl extends PlaceTemperaturesRepository {
  constructor(private readonly database: AppDatabase) {
    super();
  }

  getPlaceTemperatures(since: Date, parentId?: number): Promise<Outcome<PlaceTemperatures[]>> {
    return guard(() => this.query(since, parentId), toFailure);
  }

  private async query(since: Date, parentId: number | undefined): Promise<PlaceTemperatures[]> {
    // Times are compared in the database as whole seconds, so the limit is converted the same way
    // before it is bound.
    const sinceSeconds = C.fromDate(since);
    if (sinceSeconds === null) throw new Error('since: an invalid date');
    // The same condition goes into both queries, which must therefore both name the stores table
    // `s`. The id itself is bound as a parameter and not put into the text.
    const placeFilter = parentId === undefined ? '' : ' AND s."store_id" = ?';
    const placeParams: SqlValue[] = parentId === undefined ? [] : [parentId];
    // The inner join leaves out places without readings. The order of the selected columns must
    // match the destructuring in the final `map`.
    const newestRows = await this.database.select({
      sql:
        // The count, the highest id and the sum of the times version the readings, in the same index scan.
        'SELECT s."id", s."store_id", MAX(p."created_at"), COUNT(*), MAX(p."id"), SUM(p."created_at") FROM "stores_table" s' +
        ' JOIN "sample_points_table" p ON p."store_id" = s."id"' +
        ` WHERE s."is_field" = 0${placeFilter} GROUP BY s."id"`,
      params: placeParams,
    });
    const recentRows = await this.database.select({
      sql:
        'SELECT p."store_id", p."created_at", p."temperature" FROM "sample_points_table" p JOIN "stores_table" s ON s."id" = p."store_id"' +
        ` WHERE s."is_field" = 0 AND p."created_at" >= ?${placeFilter}`,
      params: [sinceSeconds, ...placeParams],
    });
    // Readings by place id. A place with only older readings gets no entry here.
    const recent = new Map<number, TimedTemperature[]>();
    for (const [storeId, createdAt, temperature] of recentRows) {
      const id = C.toNumber(storeId ?? null, 'store_id');
      let list = recent.get(id);
      if (list === undefined) recent.set(id, (list = []));
      list.push({
        createdAt: C.toDate(createdAt ?? null, 'created_at'),
        temperature: C.toOptionalNumber(temperature ?? null, 'temperature'),
      });
    }
    // The newest rows decide which places are returned; the map only adds to them. For 3 readings
    // with highest id 4 the version starts with `3:4:`, and the sum of the times follows.
    return newestRows.map(([id, parent, newest, count, lastId, timeSum]) => {
      const placeId = C.toNumber(id ?? null, 'id');
      return {
        placeId,
        parentId: C.toOptionalNumber(parent ?? null, 'store_id'),
        newest: C.toDate(newest ?? null, 'created_at'),
        readingsVersion: `${String(count)}:${String(lastId)}:${String(timeSum)}`,
        recent: recent.get(placeId) ?? [],
      };
    });
  }
}

/*
 * Reads the places of a round with one SQL statement and turns its eight-column rows into plain
 * records. The public method hands the private query to guard together with a function that builds
 * a StorageFailure from a message, so callers receive an Outcome. Selection and conversion both
 * run inside that guarded call.
 */
import { StorageFailure } from '../../core/failure';
import { guard, type Outcome } from '../../core/outcome';
import { RoundPlacesRepository, type RoundPlaceRow } from '../../domain/round/repositories/round_places_repository';
import type { AppDatabase } from '../storage/datasources/app_database';
import { rowsOf } from '../storage/datasources/row_set';
import { SqlConversions as C } from '../storage/datasources/sql_conversions';

/**
 * One query: every place not deleted, and for fields the newest bale reading, found
 * through the (store_id, created_at) index of the fields' readings alone.
 */
export class RoundPlacesRepositoryImpl extends RoundPlacesRepository {
  constructor(private readonly database: AppDatabase) {
    super();
  }

  getRoundPlaces(): Promise<Outcome<RoundPlaceRow[]>> {
    return guard(
      () => this.query(),
      (message) => new StorageFailure(message),
    );
  }

  /**
   * Both subqueries sort by created_at and then id, descending, so the date and the temperature
   * come from the same reading even on a tie: of ids 5 and 6 at one moment, 6 wins. A place whose
   * direct parent is deleted or has no row is left out too; ancestors further up are not looked
   * at. Without an outer ORDER BY, the order of places is unspecified.
   */
  private async query(): Promise<RoundPlaceRow[]> {
    // On a new install this answers with no rows without starting the database engine.
    const set = await this.database.selectSet(
      {
        // Only fields hold bale readings: a store's readings are never walked for one.
        sql:
          'SELECT s."id", s."store_id", s."is_field", s."name", s."is_sample_point_measurement", s."index",' +
          ' CASE WHEN s."is_field" = 1 THEN (SELECT p."created_at" FROM "sample_points_table" p WHERE p."store_id" = s."id" AND p."is_bale_measurement" = 1 ORDER BY p."created_at" DESC, p."id" DESC LIMIT 1) END,' +
          ' CASE WHEN s."is_field" = 1 THEN (SELECT p."temperature" FROM "sample_points_table" p WHERE p."store_id" = s."id" AND p."is_bale_measurement" = 1 ORDER BY p."created_at" DESC, p."id" DESC LIMIT 1) END' +
          ' FROM "stores_table" s WHERE s."deleted" = 0 AND (s."store_id" IS NULL OR EXISTS' +
          ' (SELECT 1 FROM "stores_table" o WHERE o."id" = s."store_id" AND o."deleted" = 0))',
        params: [],
      },
      8,
    );
    const rows = rowsOf(set);
    // Columns are taken by position, so these names must stay in the order of the SELECT list.
    return rows.map(([id, parent, isField, name, spm, index, baleAt, baleTemperature]) => {
      const field = C.toBool(isField ?? null, 'is_field');
      // A place without a name gets an empty one, and a null measurement flag counts as false. A
      // bale reading is present as soon as it has a date, even when its temperature is null.
      return {
        id: C.toNumber(id ?? null, 'id'),
        parentId: C.toOptionalNumber(parent ?? null, 'store_id'),
        isField: field,
        name: C.toOptionalText(name ?? null, 'name') ?? '',
        isSamplePointMeasurement: C.toOptionalBool(spm ?? null, 'is_sample_point_measurement') === true,
        index: C.toOptionalNumber(index ?? null, 'index'),
        latestBale:
          field && baleAt !== null && baleAt !== undefined
            ? {
                createdAt: C.toDate(baleAt, 'created_at'),
                temperature: C.toOptionalNumber(baleTemperature ?? null, 'temperature'),
              }
            : undefined,
      };
    });
  }
}

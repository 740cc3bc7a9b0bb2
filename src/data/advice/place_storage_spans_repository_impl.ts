import { StorageFailure } from '../../core/failure';
import { guard, type Outcome } from '../../core/outcome';
import { fillingGapDays } from '../../domain/advice/safe_storage';
import {
  PlaceStorageSpansRepository,
  type PlaceStorageSpans,
} from '../../domain/advice/repositories/place_storage_spans_repository';
import { CropType } from '../../domain/remote_device/entities/crop_type';
import type { AppDatabase } from '../storage/datasources/app_database';
import { SqlConversions as C } from '../storage/datasources/sql_conversions';
import type { SqlValue } from '../storage/datasources/sql_statement';

const toFailure = (message: string): StorageFailure => new StorageFailure(message);
const daySeconds = 86_400;

/**
 * One query: window functions over the readings by (store_id, created_at) mark where
 * each place's current filling starts (a gap of 60 days, or another crop), give every
 * reading with both numbers the time until the next such reading, and sum those times
 * by condition. Since the time used up at a condition is days / AST(condition), sums by
 * distinct condition give the same share as reading by reading.
 */
export class PlaceStorageSpansRepositoryImpl extends PlaceStorageSpansRepository {
  constructor(private readonly database: AppDatabase) {
    super();
  }

  getPlaceStorageSpans(parentId?: number): Promise<Outcome<PlaceStorageSpans[]>> {
    return guard(() => this.query(parentId), toFailure);
  }

  private async query(parentId: number | undefined): Promise<PlaceStorageSpans[]> {
    const placeFilter = parentId === undefined ? '' : ' AND s."store_id" = ?';
    const params: SqlValue[] = [fillingGapDays * daySeconds, ...(parentId === undefined ? [] : [parentId])];
    const rows = await this.database.select({
      sql: `WITH "marked" AS (
  SELECT p."store_id" AS "place", s."store_id" AS "parent", p."created_at" AS "t", p."crop_type" AS "crop",
    p."moisture" AS "m", p."temperature" AS "c",
    CASE WHEN LAG(p."created_at") OVER "w" IS NULL OR p."created_at" - LAG(p."created_at") OVER "w" >= ?1
      OR LAG(p."crop_type") OVER "w" <> p."crop_type" THEN 1 ELSE 0 END AS "fresh"
  FROM "sample_points_table" p JOIN "stores_table" s ON s."id" = p."store_id"
  WHERE s."is_field" = 0${placeFilter.replace('?', '?2')}
  WINDOW "w" AS (PARTITION BY p."store_id" ORDER BY p."created_at", p."id")
), "starts" AS (
  -- SQLite takes the bare columns from the row of the MAX: the crop of the filling's first reading.
  SELECT "place", "parent", "crop", MAX("t") AS "start" FROM "marked" WHERE "fresh" = 1 GROUP BY "place"
), "filling" AS (
  SELECT k."place", k."t", k."m", k."c",
    LEAD(k."t") OVER (PARTITION BY k."place" ORDER BY k."t") - k."t" AS "span"
  FROM "marked" k JOIN "starts" r ON r."place" = k."place"
  WHERE k."t" >= r."start" AND k."m" IS NOT NULL AND k."c" IS NOT NULL
)
SELECT r."place", r."parent", r."crop", r."start", f."m", f."c", SUM(f."span"), MAX(CASE WHEN f."span" IS NULL THEN f."t" END)
FROM "starts" r
LEFT JOIN "filling" f ON f."place" = r."place"
GROUP BY r."place", f."m", f."c"`,
      params,
    });
    type Entry = { -readonly [K in keyof PlaceStorageSpans]: PlaceStorageSpans[K] } & {
      spans: Array<PlaceStorageSpans['spans'][number]>;
    };
    const places = new Map<number, Entry>();
    for (const [place, parent, crop, start, moisture, temperature, span, latest] of rows) {
      const placeId = C.toNumber(place ?? null, 'store_id');
      let entry = places.get(placeId);
      if (entry === undefined) {
        entry = {
          placeId,
          parentId: C.toOptionalNumber(parent ?? null, 'store_id'),
          crop: CropType.values[C.toNumber(crop ?? null, 'crop_type')] ?? CropType.x0_100,
          fillingStart: C.toDate(start ?? null, 'created_at'),
          spans: [],
          latest: undefined,
        };
        places.set(placeId, entry);
      }
      const m = C.toOptionalNumber(moisture ?? null, 'moisture');
      const c = C.toOptionalNumber(temperature ?? null, 'temperature');
      if (m === undefined || c === undefined) continue;
      const seconds = C.toOptionalNumber(span ?? null, 'span');
      if (seconds !== undefined && seconds > 0)
        entry.spans.push({ moisture: m, temperature: c, days: seconds / daySeconds });
      if (latest !== null && latest !== undefined)
        entry.latest = { moisture: m, temperature: c, createdAt: C.toDate(latest, 'created_at') };
    }
    return [...places.values()];
  }
}

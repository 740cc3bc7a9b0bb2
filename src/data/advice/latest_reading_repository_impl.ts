import { StorageFailure } from '../../core/failure';
import { guard, type Outcome } from '../../core/outcome';
import {
  LatestReadingRepository,
  type LatestReading,
} from '../../domain/advice/repositories/latest_reading_repository';
import { CropType } from '../../domain/remote_device/entities/crop_type';
import type { AppDatabase } from '../storage/datasources/app_database';
import { SqlConversions as C } from '../storage/datasources/sql_conversions';

const toFailure = (message: string): StorageFailure => new StorageFailure(message);

/** One row: the newest reading of the place or of a sub-store of it, bale readings left out. */
export class LatestReadingRepositoryImpl extends LatestReadingRepository {
  constructor(private readonly database: AppDatabase) {
    super();
  }

  getLatestReading(placeId: number): Promise<Outcome<LatestReading | undefined>> {
    return guard(async () => {
      const rows = await this.database.select({
        sql:
          'SELECT p."created_at", p."moisture", p."temperature", p."crop_type" FROM "sample_points_table" p' +
          ' JOIN "stores_table" s ON s."id" = p."store_id" WHERE (s."id" = ?1 OR s."store_id" = ?1)' +
          ' AND p."is_bale_measurement" = 0 ORDER BY p."created_at" DESC, p."id" DESC LIMIT 1',
        params: [placeId],
      });
      const row = rows[0];
      if (row === undefined) return undefined;
      const [createdAt, moisture, temperature, crop] = row;
      return {
        createdAt: C.toDate(createdAt ?? null, 'created_at'),
        moisture: C.toOptionalNumber(moisture ?? null, 'moisture'),
        temperature: C.toOptionalNumber(temperature ?? null, 'temperature'),
        crop: CropType.values[C.toNumber(crop ?? null, 'crop_type')] ?? CropType.x0_100,
      };
    }, toFailure);
  }
}

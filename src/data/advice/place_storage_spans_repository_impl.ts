import { StorageFailure } from '../../core/failure';
import { guard, type Outcome } from '../../core/outcome';
import { FillingTracker } from '../../domain/advice/filling_tracker';
import {
  PlaceStorageSpansRepository,
  type PlaceStorageSpans,
  type VersionedPlace,
} from '../../domain/advice/repositories/place_storage_spans_repository';
import { CropType } from '../../domain/remote_device/entities/crop_type';
import type { AppDatabase } from '../storage/datasources/app_database';
import { SqlConversions as C } from '../storage/datasources/sql_conversions';
import type { SqlValue } from '../storage/datasources/sql_statement';

const toFailure = (message: string): StorageFailure => new StorageFailure(message);

/** What the health query's version text says of a place's readings: count, highest id, sum of the times (s). */
interface Version {
  readonly count: number;
  readonly lastId: number;
  readonly timeSum: number;
}

function versionOf(text: string | undefined): Version | undefined {
  const parts = text?.split(':').map(Number);
  if (parts?.length !== 3 || !parts.every(Number.isFinite)) return undefined;
  return { count: parts[0]!, lastId: parts[1]!, timeSum: parts[2]! };
}

interface Kept {
  readonly text: string;
  readonly version: Version;
  readonly tracker: FillingTracker;
}

const columns = 'SELECT "id", "created_at", "moisture", "temperature", "crop_type" FROM "sample_points_table"';

/**
 * Each place's filling, kept in memory between loads by the version of its readings:
 * readings are added far more often than changed, so a load after a new reading reads
 * that reading alone, and a load with nothing new reads nothing. A version that does
 * not follow from the kept one by added readings (a reading removed, a restore) reads
 * the place's readings again, in time order through the (store_id, created_at) index.
 */
export class PlaceStorageSpansRepositoryImpl extends PlaceStorageSpansRepository {
  private readonly kept = new Map<number, Kept>();

  constructor(private readonly database: AppDatabase) {
    super();
  }

  getPlaceStorageSpans(places: readonly VersionedPlace[]): Promise<Outcome<PlaceStorageSpans[]>> {
    return guard(async () => {
      const result: PlaceStorageSpans[] = [];
      for (const place of places) {
        const tracker = await this.trackerOf(place);
        const spans = tracker?.snapshot(place.placeId, place.parentId);
        if (spans !== undefined) result.push(spans);
      }
      return result;
    }, toFailure);
  }

  private async trackerOf(place: VersionedPlace): Promise<FillingTracker | undefined> {
    const kept = this.kept.get(place.placeId);
    if (kept !== undefined && place.readingsVersion !== undefined && kept.text === place.readingsVersion)
      return kept.tracker;
    const version = versionOf(place.readingsVersion);
    if (kept !== undefined && version !== undefined && version.count > kept.version.count) {
      const added = await this.rows(' WHERE "store_id" = ? AND "id" > ?', [place.placeId, kept.version.lastId]);
      const follows =
        added.length === version.count - kept.version.count &&
        added.reduce((sum, row) => sum + row.seconds, kept.version.timeSum) === version.timeSum &&
        added.every((row) => row.seconds * 1000 >= kept.tracker.lastTime);
      if (follows) {
        for (const row of added) kept.tracker.add(row.seconds * 1000, row.moisture, row.temperature, row.crop);
        this.kept.set(place.placeId, { text: place.readingsVersion!, version, tracker: kept.tracker });
        return kept.tracker;
      }
    }
    const tracker = new FillingTracker();
    for (const row of await this.rows(' WHERE "store_id" = ?', [place.placeId]))
      tracker.add(row.seconds * 1000, row.moisture, row.temperature, row.crop);
    if (version !== undefined) this.kept.set(place.placeId, { text: place.readingsVersion!, version, tracker });
    else this.kept.delete(place.placeId);
    return tracker;
  }

  private async rows(where: string, params: SqlValue[]) {
    const rows = await this.database.select({
      sql: `${columns}${where} ORDER BY "created_at", "id"`,
      params,
    });
    return rows.map(([, createdAt, moisture, temperature, crop]) => ({
      seconds: C.toNumber(createdAt ?? null, 'created_at'),
      moisture: C.toOptionalNumber(moisture ?? null, 'moisture'),
      temperature: C.toOptionalNumber(temperature ?? null, 'temperature'),
      crop: CropType.values[C.toNumber(crop ?? null, 'crop_type')] ?? CropType.x0_100,
    }));
  }
}

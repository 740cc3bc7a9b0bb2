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
import type { RowSet } from '../storage/datasources/row_set';
import type { SqlValue } from '../storage/datasources/sql_statement';
import { yieldToPage } from '../shared/yield_to_page';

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
const columnCount = 5;

/** Readings added to a tracker in one task: a place's 100,000 would hold the page for over 100 ms. */
export const trackedPerSlice = 10_000;

/**
 * Each place's filling, kept in memory between loads by the version of its readings:
 * readings are added far more often than changed, so a load after a new reading reads
 * that reading alone, and a load with nothing new reads nothing. A version that does
 * not follow from the kept one by added readings (a reading removed, a restore) reads
 * the place's readings again, in time order through the (store_id, created_at) index.
 */
export class PlaceStorageSpansRepositoryImpl extends PlaceStorageSpansRepository {
  private readonly kept = new Map<number, Kept>();
  /** Loads run one after another: a load gives the page its turn between slices, and shares the kept trackers. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly database: AppDatabase,
    private readonly pause: () => Promise<void> = yieldToPage,
  ) {
    super();
  }

  getPlaceStorageSpans(places: readonly VersionedPlace[]): Promise<Outcome<PlaceStorageSpans[]>> {
    const load = this.queue.then(() => this.load(places));
    this.queue = load.catch(() => undefined);
    return load;
  }

  private load(places: readonly VersionedPlace[]): Promise<Outcome<PlaceStorageSpans[]>> {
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
      let timeSum = kept.version.timeSum;
      let inOrder = true;
      for (let cell = 1; cell < added.numbers.length; cell += columnCount) {
        const seconds = added.numbers[cell]!;
        timeSum += seconds;
        if (!(seconds * 1000 >= kept.tracker.lastTime)) inOrder = false;
      }
      const follows = added.rowCount === version.count - kept.version.count && timeSum === version.timeSum && inOrder;
      if (follows) {
        await this.track(kept.tracker, added);
        this.kept.set(place.placeId, { text: place.readingsVersion!, version, tracker: kept.tracker });
        return kept.tracker;
      }
    }
    const tracker = new FillingTracker();
    await this.track(tracker, await this.rows(' WHERE "store_id" = ?', [place.placeId]));
    if (version !== undefined) this.kept.set(place.placeId, { text: place.readingsVersion!, version, tracker });
    else this.kept.delete(place.placeId);
    return tracker;
  }

  /** The readings as the flat numbers they cross from the worker in (no array per row), in time order. */
  private async rows(where: string, params: SqlValue[]): Promise<RowSet> {
    const set = await this.database.selectSet(
      { sql: `${columns}${where} ORDER BY "created_at", "id"`, params },
      columnCount,
    );
    if (set.otherCells.length > 0) throw new Error('sample_points_table: a reading holds a value that is not a number');
    return set;
  }

  /** Adds the readings of `set` to `tracker`, `trackedPerSlice` of them per task. */
  private async track(tracker: FillingTracker, set: RowSet): Promise<void> {
    const { numbers, rowCount } = set;
    const value = (cell: number) => {
      const number = numbers[cell]!;
      return Number.isNaN(number) ? undefined : number;
    };
    for (let row = 0; row < rowCount; row += 1) {
      if (row > 0 && row % trackedPerSlice === 0) await this.pause();
      const cell = row * columnCount;
      const crop = CropType.values[numbers[cell + 4]!] ?? CropType.x0_100;
      tracker.add(numbers[cell + 1]! * 1000, value(cell + 2), value(cell + 3), crop);
    }
  }
}

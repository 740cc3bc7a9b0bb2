/*
 * Puts one error boundary between the local store queries and their callers. Each repository
 * method hands `guarded` a closure over one data source call and returns its `Outcome`, so callers
 * branch on a result instead of catching. The methods neither alter their arguments nor look at
 * the values that come back; `toFailure` picks the failure type on the error path. The class holds
 * nothing but its data source, so it asks for no order of calls.
 */
import type { ChartWindow, ReadingOverview } from '../../../domain/storage/entities/reading_overview';
import type { DigestRequest, PlaceDigest } from '../../../domain/storage/entities/place_digest';
import type { StoresDigest } from '../../../domain/storage/entities/stores_digest';
import { errorText, StorageFailure } from '../../../core/failure';
import { failure, success, type Outcome } from '../../../core/outcome';
import type { StoresWithReadings } from '../../../domain/storage/entities/stores_with_readings';
import type { ReadingColumns } from '../../../domain/storage/entities/reading_columns';
import type { SamplePoint } from '../../../domain/storage/entities/sample_point';
import type { Store } from '../../../domain/storage/entities/store';
import type { StoresWithPoints } from '../../../domain/storage/entities/stores_with_points';
import { StorageFullFailure } from '../../../domain/storage/failures/storage_full_failure';
import { StoreRepository } from '../../../domain/storage/repositories/store_repository';
import { StorageFullError } from '../datasources/storage_full_error';
import type { StoresLocalDataSource } from '../datasources/stores_local_data_source';

/**
 * The full-storage case is asked for first because it alone gets the narrower failure; both
 * branches keep the text from `errorText`. `error` is `unknown` since JavaScript can throw any
 * value, not just an `Error`.
 */
const toFailure = (error: unknown): StorageFailure =>
  StorageFullError.is(error) ? new StorageFullFailure(errorText(error)) : new StorageFailure(errorText(error));

/** Runs `body` and wraps its value; any error becomes a `StorageFailure` (a `StorageFullFailure` when there is no room). */
async function guarded<T>(body: () => Promise<T>): Promise<Outcome<T>> {
  try {
    // The `await` must stay inside the `try`. Without it a pending promise would be wrapped as a
    // success and a later rejection would miss the `catch`.
    return success(await body());
  } catch (error) {
    return failure(toFailure(error));
  }
}

/** Forwards to the queries and turns every error into a `StorageFailure` with its text, telling a full storage apart. */
export class StoreRepositoryImpl extends StoreRepository {
  constructor(private readonly dataSource: StoresLocalDataSource) {
    super();
  }

  getAllFields(): Promise<Outcome<Store[]>> {
    // The call is passed as a function, not as a started promise: `guarded` invokes it within its
    // `try`, so an error thrown before the first `await` is caught as well.
    return guarded(() => this.dataSource.getAllFields());
  }

  getAllStores(): Promise<Outcome<Store[]>> {
    return guarded(() => this.dataSource.getAllStores());
  }

  /**
   * A success may carry `undefined`, so a caller has to test the value as well as the outcome
   * before using the bytes.
   */
  getStorePicture(store: Store): Promise<Outcome<Uint8Array | undefined>> {
    return guarded(() => this.dataSource.getStorePicture(store));
  }

  getSubStores(store: Store): Promise<Outcome<Store[]>> {
    return guarded(() => this.dataSource.getSubStores(store));
  }

  getSubStoresWithPoints(store: Store): Promise<Outcome<StoresWithPoints>> {
    return guarded(() => this.dataSource.getSubStoresWithPoints(store));
  }

  getSamplePointsForStore(store: Store, isBaleMeasurement: boolean): Promise<Outcome<SamplePoint[]>> {
    return guarded(() => this.dataSource.getSamplePointsForStore(store, isBaleMeasurement));
  }

  override getReadingColumns(store: Store, isBaleMeasurement: boolean): Promise<Outcome<ReadingColumns>> {
    return guarded(() => this.dataSource.getReadingColumns(store, isBaleMeasurement));
  }

  override getPlaceDigest(
    store: Store,
    isBaleMeasurement: boolean,
    request: DigestRequest,
  ): Promise<Outcome<PlaceDigest>> {
    return guarded(() => this.dataSource.getPlaceDigest(store, isBaleMeasurement, request));
  }

  override getSubStoresDigest(store: Store, request: DigestRequest): Promise<Outcome<StoresDigest>> {
    return guarded(() => this.dataSource.getSubStoresDigest(store, request));
  }

  /**
   * `isBaleMeasurement` may be `undefined` here, unlike in `getPlaceDigest`; it is passed on as it
   * is, not turned into `false`.
   */
  override getReadingWindow(
    store: Store,
    isBaleMeasurement: boolean | undefined,
    window: ChartWindow,
  ): Promise<Outcome<ReadingOverview>> {
    return guarded(() => this.dataSource.getReadingWindow(store, isBaleMeasurement, window));
  }

  override getReadingsPage(
    store: Store,
    isBaleMeasurement: boolean | undefined,
    fromId: number,
    toId: number,
    limit: number,
  ): Promise<Outcome<ReadingColumns>> {
    return guarded(() => this.dataSource.getReadingsPage(store, isBaleMeasurement, fromId, toId, limit));
  }

  override getSubStoresWithReadings(store: Store): Promise<Outcome<StoresWithReadings>> {
    return guarded(() => this.dataSource.getSubStoresWithReadings(store));
  }

  /**
   * The caller should go on with the store in the outcome, which is the one the data source
   * returned, not the argument.
   */
  insertStore(store: Store): Promise<Outcome<Store>> {
    return guarded(() => this.dataSource.insertStore(store));
  }

  /**
   * A `void` success carries no value, so the outcome is the only sign of whether the write went
   * through; dropping it hides a failed write.
   */
  insertStores(stores: readonly Store[]): Promise<Outcome<void>> {
    return guarded(() => this.dataSource.insertStores(stores));
  }

  updateStore(store: Store): Promise<Outcome<void>> {
    return guarded(() => this.dataSource.updateStore(store));
  }

  replaceSubStores(store: Store, subStores: readonly Store[]): Promise<Outcome<void>> {
    return guarded(() => this.dataSource.replaceSubStores(store, subStores));
  }

  deleteStore(store: Store): Promise<Outcome<void>> {
    return guarded(() => this.dataSource.deleteStore(store));
  }

  deleteSubStores(store: Store): Promise<Outcome<void>> {
    return guarded(() => this.dataSource.deleteSubStores(store));
  }

  insertSamplePoint(point: SamplePoint): Promise<Outcome<void>> {
    return guarded(() => this.dataSource.insertSamplePoint(point));
  }
}

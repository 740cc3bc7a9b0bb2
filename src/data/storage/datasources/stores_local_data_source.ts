import type { ChartWindow, ReadingOverview } from '../../../domain/storage/entities/reading_overview';
import type { DigestRequest, PlaceDigest } from '../../../domain/storage/entities/place_digest';
import type { StoresDigest } from '../../../domain/storage/entities/stores_digest';
import type { ReadingColumns } from '../../../domain/storage/entities/reading_columns';
import type { StoresWithReadings } from '../../../domain/storage/entities/stores_with_readings';
import type { SamplePoint } from '../../../domain/storage/entities/sample_point';
import type { Store } from '../../../domain/storage/entities/store';
import type { StoresWithPoints } from '../../../domain/storage/entities/stores_with_points';

/**
 * The queries on the app's database. Lists come in ascending `id` order. Every
 * operation that uses a store's `id` needs it set. Errors (SQLite's, a refused
 * write, a missing `id`) reach the caller unchanged.
 */
export abstract class StoresLocalDataSource {
  /** Rows with is_field = 1. */
  abstract getAllFields(): Promise<Store[]>;
  /**
   * Rows with is_field = 0 and a name: the stores, without their sub-stores and without
   * their pictures (`imageBytes` absent); `getStorePicture` reads a picture.
   */
  abstract getAllStores(): Promise<Store[]>;
  /** The stored picture of `store`, absent when it has none; a store not stored is an error. */
  abstract getStorePicture(store: Store): Promise<Uint8Array | undefined>;
  /** Rows whose store_id is the store's `id`. */
  abstract getSubStores(store: Store): Promise<Store[]>;
  /** The sub-stores of `store`, each with all its readings (bale flag not considered). */
  abstract getSubStoresWithPoints(store: Store): Promise<StoresWithPoints>;
  /** Readings of `store` whose bale flag equals `isBaleMeasurement`. */
  abstract getSamplePointsForStore(store: Store, isBaleMeasurement: boolean): Promise<SamplePoint[]>;
  /** The readings of `getSamplePointsForStore`, in the same order, as columns of numbers. */
  abstract getReadingColumns(store: Store, isBaleMeasurement: boolean): Promise<ReadingColumns>;
  /** The sub-stores of `store`, each with all its readings as columns (bale flag not considered). */
  abstract getSubStoresWithReadings(store: Store): Promise<StoresWithReadings>;
  /** The digest of `getReadingColumns`'s readings, computed where they are read. */
  abstract getPlaceDigest(store: Store, isBaleMeasurement: boolean, request: DigestRequest): Promise<PlaceDigest>;
  /** The sub-stores of `getSubStoresWithReadings`, with the digest of each one's readings. */
  abstract getSubStoresDigest(store: Store, request: DigestRequest): Promise<StoresDigest>;
  /** See `StoreRepository.getReadingsPage`. */
  abstract getReadingsPage(
    store: Store,
    isBaleMeasurement: boolean | undefined,
    fromId: number,
    toId: number,
    limit: number,
  ): Promise<ReadingColumns>;
  /** See `StoreRepository.getReadingWindow`. */
  abstract getReadingWindow(
    store: Store,
    isBaleMeasurement: boolean | undefined,
    window: ChartWindow,
  ): Promise<ReadingOverview>;
  /** How many readings `getSamplePointsForStore` gives. */
  abstract countSamplePoints(store: Store, isBaleMeasurement: boolean): Promise<number>;
  /**
   * A page of `getSamplePointsForStore`: up to `limit` of its readings whose id is above
   * `afterId` (from the first when absent), in ascending id order. Paging on with the last
   * id of each page reads every reading once, whatever is written meanwhile.
   */
  abstract getSamplePointsPage(
    store: Store,
    isBaleMeasurement: boolean,
    afterId: number | undefined,
    limit: number,
  ): Promise<SamplePoint[]>;
  /** How many readings the sub-stores of `store` hold together (bale flag not considered). */
  abstract countSubStoresPoints(store: Store): Promise<number>;
  /** A page of the readings of one sub-store (bale flag not considered), as `getSamplePointsPage`. */
  abstract getSubStorePointsPage(subStore: Store, afterId: number | undefined, limit: number): Promise<SamplePoint[]>;
  /** Inserts the row and returns it as read back: with its `id`, `createdAt` cut to whole seconds. */
  abstract insertStore(store: Store): Promise<Store>;
  /** Inserts all rows in list order in one transaction: all or none. */
  abstract insertStores(stores: readonly Store[]): Promise<void>;
  /**
   * Rewrites every column but id of the row with the store's `id`. Switching a store
   * from sample point to plain measurement first drops its picture and deletes its
   * sub-stores. The steps are separate statements, not one transaction.
   */
  abstract updateStore(store: Store): Promise<void>;
  /**
   * Rewrites the row of the store's `id` as `updateStore` does and replaces its sub-stores
   * (their readings go with them) by `subStores`, whose `storeId` must be that `id`: all in
   * one transaction, so that on any error the store, its sub-stores and readings stay as they were.
   */
  abstract replaceSubStores(store: Store, subStores: readonly Store[]): Promise<void>;
  /** Deletes the row; the foreign keys delete its sub-stores and all their readings with it. */
  abstract deleteStore(store: Store): Promise<void>;
  /** Deletes the store's sub-stores, and with them their readings. */
  abstract deleteSubStores(store: Store): Promise<void>;
  /** Inserts one reading; its store_id must name a stored place. */
  abstract insertSamplePoint(point: SamplePoint): Promise<void>;
  /** Inserts the readings in one transaction; one that cannot be stored leaves none stored. */
  abstract insertSamplePoints(points: readonly SamplePoint[]): Promise<void>;
}

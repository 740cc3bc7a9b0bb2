import type { Outcome } from '../../../core/outcome';
import { ReadingColumns } from '../entities/reading_columns';
import { PlaceDigest, type DigestRequest } from '../entities/place_digest';
import { ReadingOverview, type ChartWindow } from '../entities/reading_overview';
import type { SamplePoint } from '../entities/sample_point';
import { StoresDigest } from '../entities/stores_digest';
import { Store } from '../entities/store';
import { StoresWithReadings } from '../entities/stores_with_readings';
import type { StoresWithPoints } from '../entities/stores_with_points';

/**
 * Places and readings. Every operation answers with an `Outcome`: the value, or a
 * `StorageFailure` whose `message` is the text of the error that occurred. No
 * operation throws, retries or logs.
 */
export abstract class StoreRepository {
  /** All fields, in ascending `id` order. */
  abstract getAllFields(): Promise<Outcome<Store[]>>;
  /** All stores without their sub-stores and without their pictures, in ascending `id` order. */
  abstract getAllStores(): Promise<Outcome<Store[]>>;
  /** The stored picture of `store` (absent when it has none). */
  abstract getStorePicture(store: Store): Promise<Outcome<Uint8Array | undefined>>;
  /** The sub-stores of `store`, in ascending `id` order. */
  abstract getSubStores(store: Store): Promise<Outcome<Store[]>>;
  /** The sub-stores of `store`, each with all its readings. */
  abstract getSubStoresWithPoints(store: Store): Promise<Outcome<StoresWithPoints>>;
  /** The readings of `store` whose bale flag equals `isBaleMeasurement`. */
  abstract getSamplePointsForStore(store: Store, isBaleMeasurement: boolean): Promise<Outcome<SamplePoint[]>>;
  /**
   * The readings of `getSamplePointsForStore`, in the same order, as columns of numbers:
   * the form a viewer keeps. Built from the records unless a repository reads the columns itself.
   */
  async getReadingColumns(store: Store, isBaleMeasurement: boolean): Promise<Outcome<ReadingColumns>> {
    const points = await this.getSamplePointsForStore(store, isBaleMeasurement);
    if (!points.ok) return points;
    return { ok: true, value: ReadingColumns.of(points.value, store.id ?? Number.NaN) };
  }
  /**
   * The sub-stores of `getSubStoresWithPoints` with their readings as columns. Built from
   * the records unless a repository reads the columns itself.
   */
  async getSubStoresWithReadings(store: Store): Promise<Outcome<StoresWithReadings>> {
    const data = await this.getSubStoresWithPoints(store);
    if (!data.ok) return data;
    return { ok: true, value: StoresWithReadings.of(data.value) };
  }
  /**
   * The digest of `getReadingColumns`'s readings: what their viewer shows without
   * holding them. Made from the columns unless a repository computes it where they are.
   */
  async getPlaceDigest(
    store: Store,
    isBaleMeasurement: boolean,
    request: DigestRequest,
  ): Promise<Outcome<PlaceDigest>> {
    const readings = await this.getReadingColumns(store, isBaleMeasurement);
    if (!readings.ok) return readings;
    return { ok: true, value: PlaceDigest.of(readings.value, request) };
  }
  /** The sub-stores of `getSubStoresWithReadings` with the digest of each one's readings. */
  async getSubStoresDigest(store: Store, request: DigestRequest): Promise<Outcome<StoresDigest>> {
    const data = await this.getSubStoresWithReadings(store);
    if (!data.ok) return data;
    const digests = new Map<number, PlaceDigest>();
    for (const [id, readings] of data.value.readings) digests.set(id, PlaceDigest.of(readings, request));
    return { ok: true, value: new StoresDigest(data.value.stores, digests) };
  }
  /**
   * Up to `limit` readings of `store` in `id` order from `fromId` to before `toId`: those whose bale
   * flag equals `isBaleMeasurement`, or all of them when it is undefined (a sub-store's).
   * Cut from all the readings unless a repository reads the page itself.
   */
  async getReadingsPage(
    store: Store,
    isBaleMeasurement: boolean | undefined,
    fromId: number,
    toId: number,
    limit: number,
  ): Promise<Outcome<ReadingColumns>> {
    const got = await this.placeReadings(store, isBaleMeasurement);
    if (!got.ok) return got;
    const readings = got.value;
    const order = Array.from({ length: readings.length }, (_, i) => i)
      .filter((i) => readings.ids[i]! >= fromId && readings.ids[i]! < toId)
      .sort((a, b) => readings.ids[a]! - readings.ids[b]!)
      .slice(0, Math.max(0, Math.floor(limit)));
    return {
      ok: true,
      value: ReadingColumns.of(
        order.map((i) => readings.pointAt(i)),
        readings.storeId,
      ),
    };
  }
  /**
   * The spots of the readings `getReadingsPage` pages through that a chart drawing
   * `window` keeps (`ReadingOverview.ofWindow`): what its overview is refined with at a
   * zoom. Made from all the readings unless a repository reads only the window's.
   */
  async getReadingWindow(
    store: Store,
    isBaleMeasurement: boolean | undefined,
    window: ChartWindow,
  ): Promise<Outcome<ReadingOverview>> {
    const got = await this.placeReadings(store, isBaleMeasurement);
    if (!got.ok) return got;
    return { ok: true, value: ReadingOverview.ofWindow(got.value, window) };
  }
  /** A place's readings of one kind, or a sub-store's of both. */
  private async placeReadings(store: Store, isBaleMeasurement: boolean | undefined): Promise<Outcome<ReadingColumns>> {
    if (isBaleMeasurement !== undefined) return this.getReadingColumns(store, isBaleMeasurement);
    const data = await this.getSubStoresWithReadings(new Store({ ...store, id: store.storeId }));
    if (!data.ok) return data;
    return { ok: true, value: data.value.readingsOf(store.id ?? Number.NaN) };
  }
  /** Inserts `store` and answers with it as stored: with its `id`, `createdAt` cut to whole seconds. */
  abstract insertStore(store: Store): Promise<Outcome<Store>>;
  /** Inserts all of `stores` or, on any error, none of them. */
  abstract insertStores(stores: readonly Store[]): Promise<Outcome<void>>;
  /**
   * Rewrites every column of the row of `store.id`. Switching a store from sample point
   * to plain measurement also drops its picture and deletes its sub-stores and their readings.
   */
  abstract updateStore(store: Store): Promise<Outcome<void>>;
  /**
   * Rewrites every column of the row of `store.id` and replaces its sub-stores, with their
   * readings, by `subStores` (each with `storeId` = `store.id`): all of it or, on any error, nothing.
   */
  abstract replaceSubStores(store: Store, subStores: readonly Store[]): Promise<Outcome<void>>;
  /** Deletes the place with its sub-stores and all their readings. */
  abstract deleteStore(store: Store): Promise<Outcome<void>>;
  /** Deletes the sub-stores of `store` and their readings. */
  abstract deleteSubStores(store: Store): Promise<Outcome<void>>;
  /** Inserts one reading. */
  abstract insertSamplePoint(point: SamplePoint): Promise<Outcome<void>>;
}

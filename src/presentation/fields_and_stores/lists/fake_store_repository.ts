import { StorageFailure } from '../../../core/failure';
import { failure, success, type Outcome } from '../../../core/outcome';
import { StorageFullFailure } from '../../../domain/storage/failures/storage_full_failure';
import type { SamplePoint } from '../../../domain/storage/entities/sample_point';
import type { Store } from '../../../domain/storage/entities/store';
import { StoresWithPoints } from '../../../domain/storage/entities/stores_with_points';
import { StoreRepository } from '../../../domain/storage/repositories/store_repository';

type Operation =
  | 'getAllFields'
  | 'getAllStores'
  | 'getStorePicture'
  | 'insertStore'
  | 'updateStore'
  | 'replaceSubStores'
  | 'deleteStore';

/**
 * A store repository in memory for screen and state holder tests: it keeps the places,
 * logs the writes, can fail chosen operations, and can hold every answer until
 * `release()` so that a test sees the states in between.
 */
export class FakeStoreRepository extends StoreRepository {
  places: Store[] = [];
  readonly inserted: Store[] = [];
  readonly updated: Store[] = [];
  readonly deleted: Store[] = [];
  readonly failing = new Set<Operation>();
  /** Whether the operations in `failing` fail as a full storage rather than as another write error. */
  failingAsFull = false;
  private nextId = 1;
  private held: Array<() => void> | null = null;

  constructor(places: readonly Store[] = []) {
    super();
    for (const place of places)
      this.places.push(place.id === undefined ? place.copyWith({ id: this.nextId++ }) : place);
    this.nextId = Math.max(this.nextId, ...this.places.map((place) => (place.id ?? 0) + 1));
  }

  /** From now on every answer waits for `release()`. */
  hold(): void {
    this.held ??= [];
  }

  /** Lets every waiting answer through and stops holding. */
  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const resume of waiting) resume();
  }

  getAllFields(): Promise<Outcome<Store[]>> {
    return this.answer('getAllFields', () => this.places.filter((place) => place.isField));
  }

  getAllStores(): Promise<Outcome<Store[]>> {
    // As the database answers: the list rows carry no picture.
    return this.answer('getAllStores', () =>
      this.places
        .filter((place) => !place.isField && place.name !== undefined)
        .map((place) => (place.imageBytes === undefined ? place : place.copyWith({ imageBytes: undefined }))),
    );
  }

  getStorePicture(store: Store): Promise<Outcome<Uint8Array | undefined>> {
    return this.answer('getStorePicture', () => {
      const stored = this.places.find((place) => place.id === store.id);
      if (stored === undefined) throw new Error(`no row ${store.id}`);
      return stored.imageBytes;
    });
  }

  getSubStores(store: Store): Promise<Outcome<Store[]>> {
    return Promise.resolve(success(this.places.filter((place) => place.storeId === store.id)));
  }

  getSubStoresWithPoints(_store: Store): Promise<Outcome<StoresWithPoints>> {
    return Promise.resolve(success(new StoresWithPoints(new Map(), new Map())));
  }

  getSamplePointsForStore(_store: Store, _isBaleMeasurement: boolean): Promise<Outcome<SamplePoint[]>> {
    return Promise.resolve(success([]));
  }

  insertStore(store: Store): Promise<Outcome<Store>> {
    return this.answer('insertStore', () => {
      this.inserted.push(store);
      const stored = store.copyWith({ id: this.nextId++ });
      this.places.push(stored);
      return stored;
    });
  }

  insertStores(stores: readonly Store[]): Promise<Outcome<void>> {
    for (const store of stores) this.places.push(store.copyWith({ id: this.nextId++ }));
    return Promise.resolve(success());
  }

  updateStore(store: Store): Promise<Outcome<void>> {
    return this.answer('updateStore', () => {
      this.updated.push(store);
      const at = this.places.findIndex((place) => place.id === store.id);
      if (at < 0) throw new Error(`no row ${store.id}`);
      this.places[at] = store;
    });
  }

  replaceSubStores(store: Store, subStores: readonly Store[]): Promise<Outcome<void>> {
    return this.answer('replaceSubStores', () => {
      this.updated.push(store);
      const at = this.places.findIndex((place) => place.id === store.id);
      if (at < 0) throw new Error(`no row ${store.id}`);
      this.places[at] = store;
      this.places = this.places.filter((place) => place.storeId !== store.id);
      for (const subStore of subStores) this.places.push(subStore.copyWith({ id: this.nextId++ }));
    });
  }

  deleteStore(store: Store): Promise<Outcome<void>> {
    return this.answer('deleteStore', () => {
      this.deleted.push(store);
      this.places = this.places.filter((place) => place.id !== store.id && place.storeId !== store.id);
    });
  }

  deleteSubStores(store: Store): Promise<Outcome<void>> {
    this.places = this.places.filter((place) => place.storeId !== store.id);
    return Promise.resolve(success());
  }

  insertSamplePoint(_point: SamplePoint): Promise<Outcome<void>> {
    return Promise.resolve(success());
  }

  private async answer<T>(operation: Operation, body: () => T): Promise<Outcome<T>> {
    if (this.held !== null) await new Promise<void>((resume) => this.held?.push(resume));
    if (this.failing.has(operation))
      return failure(
        this.failingAsFull ? new StorageFullFailure(`${operation} failed`) : new StorageFailure(`${operation} failed`),
      );
    try {
      return success(body());
    } catch (error) {
      return failure(new StorageFailure(String(error)));
    }
  }
}

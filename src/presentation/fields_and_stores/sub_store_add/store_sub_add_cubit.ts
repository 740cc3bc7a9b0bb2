import { Cubit } from '../../../core/cubit';
import type { Failure } from '../../../core/failure';
import type { AddFieldOrStore } from '../../../domain/shared/usecases/add_field_or_store';
import type { EditFieldOrStore } from '../../../domain/shared/usecases/edit_field_or_store';
import type { Store } from '../../../domain/storage/entities/store';
import type { AddSubStores } from '../../../domain/storage/usecases/add_sub_stores';
import type { PinPosition } from './pin_position';
import { placedStoreRecord } from './placed_store_record';
import { subStoreRecords } from './sub_store_records';
import {
  StoreSubAddStateFailure,
  StoreSubAddStateInitial,
  StoreSubAddStateSuccess,
  type StoreSubAddState,
} from './store_sub_add_state';

/** Writes a new store with its picture, then one sub-store per marker. */
export class StoreSubAddCubit extends Cubit<StoreSubAddState> {
  /** The store as an earlier try stored it, when that try failed at its sub-stores. */
  private stored: Store | undefined;

  constructor(
    private readonly addFieldOrStore: AddFieldOrStore,
    private readonly addSubStores: AddSubStores,
    private readonly editFieldOrStore: EditFieldOrStore,
  ) {
    super(new StoreSubAddStateInitial());
  }

  /**
   * A failed write stops the save and publishes the failure; the editor keeps its
   * markers and Save can be pressed again. The sub-stores go in as one batch, so a
   * retry after they failed rewrites the store already stored instead of adding it twice.
   */
  async save(store: Store, pins: ReadonlyMap<number, PinPosition>, imageBytes: Uint8Array): Promise<void> {
    // Back to the first state, so that the same failure twice is published twice.
    this.emit(new StoreSubAddStateInitial());
    let stored = this.stored;
    if (stored === undefined) {
      const added = await this.addFieldOrStore.call(placedStoreRecord(store, imageBytes));
      if (!added.ok) return this.fail(added.failure);
      stored = this.stored = added.value;
    } else {
      const edited = await this.editFieldOrStore.call(placedStoreRecord(store, imageBytes, stored.id));
      if (!edited.ok) return this.fail(edited.failure);
    }
    const subStores = await this.addSubStores.call(subStoreRecords(stored.id, pins));
    if (!subStores.ok) return this.fail(subStores.failure);
    this.emit(new StoreSubAddStateSuccess());
  }

  private fail(failure: Failure): void {
    this.emit(new StoreSubAddStateFailure(failure));
  }
}

import { Cubit } from '../../../core/cubit';
import type { Store } from '../../../domain/storage/entities/store';
import type { ReplaceSubStores } from '../../../domain/storage/usecases/replace_sub_stores';
import { ReplaceSubStoresParams } from '../../../domain/storage/usecases/replace_sub_stores_params';
import type { PinPosition } from './pin_position';
import { placedStoreRecord } from './placed_store_record';
import { subStoreRecords } from './sub_store_records';
import {
  StoreSubEditStateFailure,
  StoreSubEditStateInitial,
  StoreSubEditStateSuccess,
  type StoreSubEditState,
} from './store_sub_edit_state';

/** Rewrites a store with its picture and replaces its sub-stores (and their readings) by the markers. */
export class StoreSubEditCubit extends Cubit<StoreSubEditState> {
  constructor(private readonly replaceSubStores: ReplaceSubStores) {
    super(new StoreSubEditStateInitial());
  }

  /**
   * One write: the store row, the removal of the old sub-stores and the new ones commit
   * together or not at all. A failure is published and leaves the stored data as it was,
   * so the editor stays with its markers and Save can be pressed again.
   */
  async save(store: Store, pins: ReadonlyMap<number, PinPosition>, imageBytes: Uint8Array): Promise<void> {
    // Back to the first state, so that the same failure twice is published twice.
    this.emit(new StoreSubEditStateInitial());
    const outcome = await this.replaceSubStores.call(
      new ReplaceSubStoresParams(placedStoreRecord(store, imageBytes, store.id), subStoreRecords(store.id, pins)),
    );
    this.emit(outcome.ok ? new StoreSubEditStateSuccess() : new StoreSubEditStateFailure(outcome.failure));
  }
}

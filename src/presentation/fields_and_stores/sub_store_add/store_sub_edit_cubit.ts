import { Cubit } from '../../../core/cubit';
import type { Outcome } from '../../../core/outcome';
import type { EditFieldOrStore } from '../../../domain/shared/usecases/edit_field_or_store';
import type { Store } from '../../../domain/storage/entities/store';
import type { AddSubStores } from '../../../domain/storage/usecases/add_sub_stores';
import type { DeleteSubStores } from '../../../domain/storage/usecases/delete_sub_stores';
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
  constructor(
    private readonly editFieldOrStore: EditFieldOrStore,
    private readonly deleteSubStores: DeleteSubStores,
    private readonly addSubStores: AddSubStores,
  ) {
    super(new StoreSubEditStateInitial());
  }

  /**
   * The steps run in turn; the first that fails stops the save and its failure is
   * published, so the editor stays and Save can be pressed again (every step can be
   * repeated: a rewrite, a delete, a batch insert).
   */
  async save(store: Store, pins: ReadonlyMap<number, PinPosition>, imageBytes: Uint8Array): Promise<void> {
    // Back to the first state, so that the same failure twice is published twice.
    this.emit(new StoreSubEditStateInitial());
    const steps: Array<() => Promise<Outcome<void>>> = [
      () => this.editFieldOrStore.call(placedStoreRecord(store, imageBytes, store.id)),
      () => this.deleteSubStores.call(store),
      () => this.addSubStores.call(subStoreRecords(store.id, pins)),
    ];
    for (const step of steps) {
      const outcome = await step();
      if (!outcome.ok) {
        this.emit(new StoreSubEditStateFailure(outcome.failure));
        return;
      }
    }
    this.emit(new StoreSubEditStateSuccess());
  }
}

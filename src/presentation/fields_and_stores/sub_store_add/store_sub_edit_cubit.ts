import { Cubit } from '../../../core/cubit';
import type { EditFieldOrStore } from '../../../domain/shared/usecases/edit_field_or_store';
import type { Store } from '../../../domain/storage/entities/store';
import type { AddSubStores } from '../../../domain/storage/usecases/add_sub_stores';
import type { DeleteSubStores } from '../../../domain/storage/usecases/delete_sub_stores';
import type { PinPosition } from './pin_position';
import { placedStoreRecord } from './placed_store_record';
import { subStoreRecords } from './sub_store_records';
import { StoreSubEditStateInitial, StoreSubEditStateSuccess, type StoreSubEditState } from './store_sub_edit_state';

/** Rewrites a store with its picture and replaces its sub-stores (and their readings) by the markers. */
export class StoreSubEditCubit extends Cubit<StoreSubEditState> {
  constructor(
    private readonly editFieldOrStore: EditFieldOrStore,
    private readonly deleteSubStores: DeleteSubStores,
    private readonly addSubStores: AddSubStores,
  ) {
    super(new StoreSubEditStateInitial());
  }

  /** Every step runs in turn whatever the one before answered; then the state is success. */
  async save(store: Store, pins: ReadonlyMap<number, PinPosition>, imageBytes: Uint8Array): Promise<void> {
    await this.editFieldOrStore.call(placedStoreRecord(store, imageBytes, store.id));
    await this.deleteSubStores.call(store);
    await this.addSubStores.call(subStoreRecords(store.id, pins));
    this.emit(new StoreSubEditStateSuccess());
  }
}

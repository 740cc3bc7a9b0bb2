import { Cubit } from '../../../core/cubit';
import type { AddFieldOrStore } from '../../../domain/shared/usecases/add_field_or_store';
import type { Store } from '../../../domain/storage/entities/store';
import type { AddSubStores } from '../../../domain/storage/usecases/add_sub_stores';
import type { PinPosition } from './pin_position';
import { placedStoreRecord } from './placed_store_record';
import { subStoreRecords } from './sub_store_records';
import { StoreSubAddStateInitial, StoreSubAddStateSuccess, type StoreSubAddState } from './store_sub_add_state';

/** Writes a new store with its picture, then one sub-store per marker. */
export class StoreSubAddCubit extends Cubit<StoreSubAddState> {
  constructor(
    private readonly addFieldOrStore: AddFieldOrStore,
    private readonly addSubStores: AddSubStores,
  ) {
    super(new StoreSubAddStateInitial());
  }

  /**
   * A failed insert of the store stops here with nothing written and no new state, so
   * the user can press Save again. The sub-store insert's outcome is not examined.
   */
  async save(store: Store, pins: ReadonlyMap<number, PinPosition>, imageBytes: Uint8Array): Promise<void> {
    const added = await this.addFieldOrStore.call(placedStoreRecord(store, imageBytes));
    if (!added.ok) return;
    await this.addSubStores.call(subStoreRecords(added.value.id, pins));
    this.emit(new StoreSubAddStateSuccess());
  }
}

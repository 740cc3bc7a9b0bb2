import { Cubit } from '../../../core/cubit';
import type { Store } from '../../../domain/storage/entities/store';
import type { DeleteFieldOrStore } from '../../../domain/shared/usecases/delete_field_or_store';
import type { LoadStoresList } from '../../../domain/storage/usecases/load_stores_list';
import { StoresListStateLoaded, StoresListStateLoading, type StoresListState } from './stores_list_state';

/** The stores tab: loads the stores and deletes one on request. */
export class StoresListCubit extends Cubit<StoresListState> {
  constructor(
    private readonly loadStoresList: LoadStoresList,
    private readonly deleteFieldOrStore: DeleteFieldOrStore,
  ) {
    super(new StoresListStateLoading());
  }

  /** Reads the list again without showing the loading state: rows pulled from the farm. */
  async refresh(): Promise<void> {
    await this.load();
  }

  /** Reads the list again. A failed load leaves the loading state until the next reload. */
  async reload(): Promise<void> {
    this.emit(new StoresListStateLoading());
    await this.load();
  }

  /** Deletes `store` with its sub-stores and readings (outcome not examined) and reads the list again. */
  async delete(store: Store): Promise<void> {
    this.emit(new StoresListStateLoading());
    await this.deleteFieldOrStore.call(store);
    await this.load();
  }

  private async load(): Promise<void> {
    const outcome = await this.loadStoresList.call();
    if (outcome.ok) this.emit(new StoresListStateLoaded(outcome.value));
  }
}

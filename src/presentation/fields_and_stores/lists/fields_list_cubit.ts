import { Cubit } from '../../../core/cubit';
import type { Store } from '../../../domain/storage/entities/store';
import type { DeleteFieldOrStore } from '../../../domain/shared/usecases/delete_field_or_store';
import type { LoadFieldsList } from '../../../domain/storage/usecases/load_fields_list';
import { FieldsListStateLoaded, FieldsListStateLoading, type FieldsListState } from './fields_list_state';

/** The fields tab: loads the fields and deletes one on request. */
export class FieldsListCubit extends Cubit<FieldsListState> {
  constructor(
    private readonly loadFieldsList: LoadFieldsList,
    private readonly deleteFieldOrStore: DeleteFieldOrStore,
  ) {
    super(new FieldsListStateLoading());
  }

  /** Reads the list again without showing the loading state: rows pulled from the farm. */
  async refresh(): Promise<void> {
    await this.load();
  }

  /** Reads the list again. A failed load leaves the loading state until the next reload. */
  async reload(): Promise<void> {
    this.emit(new FieldsListStateLoading());
    await this.load();
  }

  /** Deletes `store` (its outcome is not examined) and reads the list again. */
  async delete(store: Store): Promise<void> {
    this.emit(new FieldsListStateLoading());
    await this.deleteFieldOrStore.call(store);
    await this.load();
  }

  private async load(): Promise<void> {
    const outcome = await this.loadFieldsList.call(false);
    if (outcome.ok) this.emit(new FieldsListStateLoaded(outcome.value));
  }
}

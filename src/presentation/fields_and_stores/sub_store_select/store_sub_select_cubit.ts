import { Cubit } from '../../../core/cubit';
import type { Store } from '../../../domain/storage/entities/store';
import type { LoadSubStores } from '../../../domain/storage/usecases/load_sub_stores';
import { StoreSubSelectStateLoading, StoreSubSelectStateUpdate, type StoreSubSelectState } from './store_sub_select_state';

/** Loads a store's sub-stores and remembers, for this visit only, how each recorded reading compared. */
export class StoreSubSelectCubit extends Cubit<StoreSubSelectState> {
  constructor(private readonly loadSubStores: LoadSubStores) {
    super(new StoreSubSelectStateLoading());
  }

  /** A failed read shows no markers. */
  async load(store: Store): Promise<void> {
    this.emit(new StoreSubSelectStateLoading());
    const outcome = await this.loadSubStores.call(store);
    this.emit(new StoreSubSelectStateUpdate(outcome.ok ? outcome.value : [], new Map()));
  }

  /** Marks the sub-store `index` with its latest reading's result; ignored until loaded. */
  saved(index: number, exceeded: boolean): void {
    const state = this.state;
    if (!(state instanceof StoreSubSelectStateUpdate)) return;
    const highlights = new Map(state.highlights);
    highlights.set(index, exceeded);
    this.emit(new StoreSubSelectStateUpdate(state.subStores, highlights));
  }
}

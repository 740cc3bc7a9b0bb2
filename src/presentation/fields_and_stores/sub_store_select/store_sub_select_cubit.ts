import { Cubit } from '../../../core/cubit';
import type { Store } from '../../../domain/storage/entities/store';
import type { LoadStorePicture } from '../../../domain/storage/usecases/load_store_picture';
import type { LoadSubStores } from '../../../domain/storage/usecases/load_sub_stores';
import {
  StoreSubSelectStateLoading,
  StoreSubSelectStateUpdate,
  type StoreSubSelectState,
} from './store_sub_select_state';

/** Loads a store's sub-stores and remembers, for this visit only, how each recorded reading compared. */
export class StoreSubSelectCubit extends Cubit<StoreSubSelectState> {
  constructor(
    private readonly loadSubStores: LoadSubStores,
    private readonly loadStorePicture: LoadStorePicture,
  ) {
    super(new StoreSubSelectStateLoading());
  }

  /** The store's picture as stored (list records carry none); absent when it cannot be read. */
  async picture(store: Store): Promise<Uint8Array | undefined> {
    const outcome = await this.loadStorePicture.call(store);
    return outcome.ok ? outcome.value : undefined;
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

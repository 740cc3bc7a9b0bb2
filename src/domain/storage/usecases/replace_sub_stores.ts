import type { Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { StoreRepository } from '../repositories/store_repository';
import type { ReplaceSubStoresParams } from './replace_sub_stores_params';

/** Rewrites a stored store and replaces its sub-stores (their readings go with them): all or nothing. */
export class ReplaceSubStores extends UsecaseWithParams<void, ReplaceSubStoresParams> {
  constructor(private readonly repository: StoreRepository) {
    super();
  }

  call(params: ReplaceSubStoresParams): Promise<Outcome<void>> {
    return this.repository.replaceSubStores(params.store, params.subStores);
  }
}

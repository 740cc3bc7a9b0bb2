import type { Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { Store } from '../entities/store';
import type { StoresOverview } from '../entities/stores_overview';
import type { StoreRepository } from '../repositories/store_repository';

/** The sub-stores of the given store, each with the overview of its readings. */
export class LoadSubStoresOverview extends UsecaseWithParams<StoresOverview, Store> {
  constructor(private readonly repository: StoreRepository) {
    super();
  }

  call(params: Store): Promise<Outcome<StoresOverview>> {
    return this.repository.getSubStoresOverview(params);
  }
}

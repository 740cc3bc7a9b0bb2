import type { Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { Store } from '../entities/store';
import type { StoresWithPoints } from '../entities/stores_with_points';
import type { StoreRepository } from '../repositories/store_repository';

/** The sub-stores of the given store, each with all its readings. */
export class LoadSubStoresWithPoints extends UsecaseWithParams<StoresWithPoints, Store> {
  constructor(private readonly repository: StoreRepository) {
    super();
  }

  call(params: Store): Promise<Outcome<StoresWithPoints>> {
    return this.repository.getSubStoresWithPoints(params);
  }
}

import type { Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { Store } from '../entities/store';
import type { StoreRepository } from '../repositories/store_repository';

/** The sub-stores of the given store. */
export class LoadSubStores extends UsecaseWithParams<Store[], Store> {
  constructor(private readonly repository: StoreRepository) {
    super();
  }

  call(params: Store): Promise<Outcome<Store[]>> {
    return this.repository.getSubStores(params);
  }
}

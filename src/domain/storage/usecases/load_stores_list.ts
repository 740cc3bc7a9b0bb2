import type { Outcome } from '../../../core/outcome';
import { UsecaseWithoutParams } from '../../../core/usecase';
import type { Store } from '../entities/store';
import type { StoreRepository } from '../repositories/store_repository';

/** All stores, without their sub-stores. */
export class LoadStoresList extends UsecaseWithoutParams<Store[]> {
  constructor(private readonly repository: StoreRepository) {
    super();
  }

  call(): Promise<Outcome<Store[]>> {
    return this.repository.getAllStores();
  }
}

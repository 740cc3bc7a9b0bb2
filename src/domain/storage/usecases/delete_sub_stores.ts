import type { Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { Store } from '../entities/store';
import type { StoreRepository } from '../repositories/store_repository';

/** Deletes the sub-stores of the given store, with their readings. */
export class DeleteSubStores extends UsecaseWithParams<void, Store> {
  constructor(private readonly repository: StoreRepository) {
    super();
  }

  call(params: Store): Promise<Outcome<void>> {
    return this.repository.deleteSubStores(params);
  }
}

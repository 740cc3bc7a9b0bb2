import type { Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { Store } from '../../storage/entities/store';
import type { StoreRepository } from '../../storage/repositories/store_repository';

/** Deletes a place with its sub-stores and all their readings. */
export class DeleteFieldOrStore extends UsecaseWithParams<void, Store> {
  constructor(private readonly repository: StoreRepository) {
    super();
  }

  call(params: Store): Promise<Outcome<void>> {
    return this.repository.deleteStore(params);
  }
}

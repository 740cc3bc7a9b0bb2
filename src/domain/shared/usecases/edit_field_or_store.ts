import type { Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { Store } from '../../storage/entities/store';
import type { StoreRepository } from '../../storage/repositories/store_repository';

/** Rewrites a stored place with every field of the given record. */
export class EditFieldOrStore extends UsecaseWithParams<void, Store> {
  constructor(private readonly repository: StoreRepository) {
    super();
  }

  call(params: Store): Promise<Outcome<void>> {
    return this.repository.updateStore(params);
  }
}

import type { Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { Store } from '../entities/store';
import type { StoreRepository } from '../repositories/store_repository';

/** Inserts all of the given sub-stores, or none of them. */
export class AddSubStores extends UsecaseWithParams<void, readonly Store[]> {
  constructor(private readonly repository: StoreRepository) {
    super();
  }

  call(params: readonly Store[]): Promise<Outcome<void>> {
    return this.repository.insertStores(params);
  }
}

import type { Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { Store } from '../../storage/entities/store';
import type { StoreRepository } from '../../storage/repositories/store_repository';

/** Saves a new place and answers with it as stored, with its \`id\`. */
export class AddFieldOrStore extends UsecaseWithParams<Store, Store> {
  constructor(private readonly repository: StoreRepository) {
    super();
  }

  call(params: Store): Promise<Outcome<Store>> {
    return this.repository.insertStore(params);
  }
}

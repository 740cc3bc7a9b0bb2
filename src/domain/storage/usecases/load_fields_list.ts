import type { Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { Store } from '../entities/store';
import type { StoreRepository } from '../repositories/store_repository';

/** All fields. The boolean parameter is part of the shape and is not used. */
export class LoadFieldsList extends UsecaseWithParams<Store[], boolean> {
  constructor(private readonly repository: StoreRepository) {
    super();
  }

  call(_params: boolean): Promise<Outcome<Store[]>> {
    return this.repository.getAllFields();
  }
}

import type { Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { Store } from '../entities/store';
import type { StoreRepository } from '../repositories/store_repository';

/** The stored picture of a store. Lists carry stores without their pictures; the screens that draw one read it here. */
export class LoadStorePicture extends UsecaseWithParams<Uint8Array | undefined, Store> {
  constructor(private readonly repository: StoreRepository) {
    super();
  }

  call(params: Store): Promise<Outcome<Uint8Array | undefined>> {
    return this.repository.getStorePicture(params);
  }
}

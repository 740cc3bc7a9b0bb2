import type { Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { DigestRequest } from '../entities/place_digest';
import type { Store } from '../entities/store';
import type { StoresDigest } from '../entities/stores_digest';
import type { StoreRepository } from '../repositories/store_repository';

export class LoadSubStoresDigestParams {
  constructor(
    readonly store: Store,
    readonly request: DigestRequest,
  ) {
    Object.freeze(this);
  }
}

/** The sub-stores of a store, each with the digest of its readings: what the store viewer shows. */
export class LoadSubStoresDigest extends UsecaseWithParams<StoresDigest, LoadSubStoresDigestParams> {
  constructor(private readonly repository: StoreRepository) {
    super();
  }

  call(params: LoadSubStoresDigestParams): Promise<Outcome<StoresDigest>> {
    return this.repository.getSubStoresDigest(params.store, params.request);
  }
}

import type { Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { DigestRequest, PlaceDigest } from '../../storage/entities/place_digest';
import type { StoreRepository } from '../../storage/repositories/store_repository';
import type { LoadDataForFieldParams } from './load_data_for_field_params';

export class LoadPlaceDigestParams {
  constructor(
    readonly place: LoadDataForFieldParams,
    readonly request: DigestRequest,
  ) {
    Object.freeze(this);
  }
}

/** The digest of the readings of a field or store of one measurement kind: what its viewer shows. */
export class LoadPlaceDigest extends UsecaseWithParams<PlaceDigest, LoadPlaceDigestParams> {
  constructor(private readonly repository: StoreRepository) {
    super();
  }

  call(params: LoadPlaceDigestParams): Promise<Outcome<PlaceDigest>> {
    return this.repository.getPlaceDigest(params.place.store, params.place.isBaleMeasurement, params.request);
  }
}

import { StorageFailure } from '../../../core/failure';
import { failure, success, type Outcome } from '../../../core/outcome';
import {
  PlaceStorageSpansRepository,
  type PlaceStorageSpans,
  type VersionedPlace,
} from './place_storage_spans_repository';

/** An in-memory twin for tests: answers from `places` for the places asked for. */
export class FakePlaceStorageSpansRepository extends PlaceStorageSpansRepository {
  places: PlaceStorageSpans[] = [];
  failing = false;

  getPlaceStorageSpans(asked: readonly VersionedPlace[]): Promise<Outcome<PlaceStorageSpans[]>> {
    if (this.failing) return Promise.resolve(failure(new StorageFailure('no such table')));
    const ids = new Set(asked.map((place) => place.placeId));
    return Promise.resolve(success(this.places.filter((place) => ids.has(place.placeId))));
  }
}

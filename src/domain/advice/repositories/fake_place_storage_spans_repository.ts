import { StorageFailure } from '../../../core/failure';
import { failure, success, type Outcome } from '../../../core/outcome';
import { PlaceStorageSpansRepository, type PlaceStorageSpans } from './place_storage_spans_repository';

/** An in-memory twin for tests: answers from `places`, filtered by parent as the real query is. */
export class FakePlaceStorageSpansRepository extends PlaceStorageSpansRepository {
  places: PlaceStorageSpans[] = [];
  failing = false;

  getPlaceStorageSpans(parentId?: number): Promise<Outcome<PlaceStorageSpans[]>> {
    if (this.failing) return Promise.resolve(failure(new StorageFailure('no such table')));
    return Promise.resolve(
      success(this.places.filter((place) => parentId === undefined || place.parentId === parentId)),
    );
  }
}

import { StorageFailure } from '../../../core/failure';
import { failure, success, type Outcome } from '../../../core/outcome';
import { PlaceTemperaturesRepository, type PlaceTemperatures } from './place_temperatures_repository';

/** An in-memory twin for tests: answers from `places`, filtered as the real query filters. */
export class FakePlaceTemperaturesRepository extends PlaceTemperaturesRepository {
  places: PlaceTemperatures[] = [];
  failing = false;
  readonly calls: Array<{ since: Date; parentId: number | undefined }> = [];

  getPlaceTemperatures(since: Date, parentId?: number): Promise<Outcome<PlaceTemperatures[]>> {
    this.calls.push({ since, parentId });
    if (this.failing) return Promise.resolve(failure(new StorageFailure('no such table')));
    const chosen = this.places.filter((place) => parentId === undefined || place.parentId === parentId);
    return Promise.resolve(
      success(chosen.map((place) => ({ ...place, recent: place.recent.filter((r) => r.createdAt >= since) }))),
    );
  }
}

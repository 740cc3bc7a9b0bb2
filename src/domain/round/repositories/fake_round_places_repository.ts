/*
 * Answers with a success holding the current `rows`, copied one by one, so a caller that sets a
 * copy's field leaves `rows` as they were.
 */
import { success, type Outcome } from '../../../core/outcome';
import { RoundPlacesRepository, type RoundPlaceRow } from './round_places_repository';

/** An in-memory twin for tests: answers with `rows`. */
export class FakeRoundPlacesRepository extends RoundPlacesRepository {
  rows: RoundPlaceRow[] = [];

  getRoundPlaces(): Promise<Outcome<RoundPlaceRow[]>> {
    return Promise.resolve(success(this.rows.map((row) => ({ ...row }))));
  }
}

import type { Outcome } from '../../../core/outcome';
import type { LatestBaleReading } from '../round_place';

/** A field, store or sub-store as the round names and opens it. */
export interface RoundPlaceRow {
  readonly id: number;
  /** The store a sub-store belongs to; undefined for a field or store. */
  readonly parentId: number | undefined;
  readonly isField: boolean;
  readonly name: string;
  readonly isSamplePointMeasurement: boolean;
  /** A sub-store's marker number. */
  readonly index: number | undefined;
  /** A field's newest bale reading. */
  readonly latestBale: LatestBaleReading | undefined;
}

/** Every place that is not deleted, with each field's newest bale reading, in one query. */
export abstract class RoundPlacesRepository {
  abstract getRoundPlaces(): Promise<Outcome<RoundPlaceRow[]>>;
}

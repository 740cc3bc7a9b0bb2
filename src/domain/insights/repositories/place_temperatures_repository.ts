import type { Outcome } from '../../../core/outcome';
import type { TimedTemperature } from '../store_health';

/** What store health needs of one store or sub-store: its newest reading and its recent temperatures. */
export interface PlaceTemperatures {
  readonly placeId: number;
  /** The store a sub-store belongs to; undefined for a store. */
  readonly parentId: number | undefined;
  readonly newest: Date;
  /** Changes whenever a reading of the place is added, removed or replaced; undefined when not known. */
  readonly readingsVersion?: string;
  /** Readings saved at or after the `since` asked for. */
  readonly recent: readonly TimedTemperature[];
}

/**
 * The few columns store health reads, for every store and sub-store with readings (or
 * only the sub-stores of `parentId`): far less than loading every reading.
 */
export abstract class PlaceTemperaturesRepository {
  abstract getPlaceTemperatures(since: Date, parentId?: number): Promise<Outcome<PlaceTemperatures[]>>;
}

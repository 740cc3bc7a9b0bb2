import type { SafeStorage } from '../advice/safe_storage';
import type { StoreHealth } from '../insights/store_health';

/** The health of a store measured as a whole, or of one of its sub-stores. */
export interface RoundPart {
  /** The marker number of a sub-store; undefined for the store itself. */
  readonly subStoreIndex: number | undefined;
  readonly health: StoreHealth;
  /** The time of the part's newest reading. */
  readonly newest: Date;
  readonly storage: SafeStorage | undefined;
}

/** A field's newest bale reading. */
export interface LatestBaleReading {
  readonly createdAt: Date;
  /** In °C; undefined when the reading has none. */
  readonly temperature: number | undefined;
}

/** A field or store as the round reads it: what opens it, and the figures of its readings. */
export interface RoundPlace {
  readonly id: number;
  readonly name: string;
  readonly isField: boolean;
  /** A store measured at sub-stores on a picture opens at its sub-store selection. */
  readonly isSamplePointMeasurement: boolean;
  /** A store's own health and its sub-stores'; empty for a field. */
  readonly parts: readonly RoundPart[];
  /** A field's newest bale reading; undefined without one. */
  readonly latestBale: LatestBaleReading | undefined;
}

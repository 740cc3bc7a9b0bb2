import { ReadingOverview } from './reading_overview';
import type { Store } from './store';
import type { StoresWithReadings } from './stores_with_readings';

/**
 * The sub-stores of one store with the overview of each one's readings: what the
 * store chart draws before the readings arrive. Both maps are keyed by the sub-store's
 * `id` in the order the sub-stores were read; `overviews` has an entry for every key of `stores`.
 */
export class StoresOverview {
  constructor(
    readonly stores: ReadonlyMap<number, Store>,
    readonly overviews: ReadonlyMap<number, ReadingOverview>,
  ) {
    Object.freeze(this);
  }

  /** The overview of sub-stores whose readings are all at hand. */
  static of(data: StoresWithReadings): StoresOverview {
    const overviews = new Map<number, ReadingOverview>();
    for (const [id, readings] of data.readings) overviews.set(id, ReadingOverview.of(readings));
    return new StoresOverview(data.stores, overviews);
  }

  /** How many readings all sub-stores hold together. */
  get readingCount(): number {
    let count = 0;
    for (const overview of this.overviews.values()) count += overview.count;
    return count;
  }
}

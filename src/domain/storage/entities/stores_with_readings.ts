import { dequal } from 'dequal';
import { ReadingColumns } from './reading_columns';
import type { Store } from './store';
import type { StoresWithPoints } from './stores_with_points';

/**
 * The sub-stores of one store with the readings of each as columns. Both maps are keyed
 * by the sub-store's `id` and keep the order in which the sub-stores were read;
 * `readings` has an entry (possibly empty) for every key of `stores`.
 */
export class StoresWithReadings {
  constructor(
    readonly stores: ReadonlyMap<number, Store>,
    readonly readings: ReadonlyMap<number, ReadingColumns>,
  ) {
    Object.freeze(this);
  }

  /** The same sub-stores with the same readings, as columns. */
  static of(data: StoresWithPoints): StoresWithReadings {
    const readings = new Map<number, ReadingColumns>();
    for (const [id, points] of data.points) readings.set(id, ReadingColumns.of(points, id));
    return new StoresWithReadings(data.stores, readings);
  }

  /** The readings of sub-store `id`; none for an id not here. */
  readingsOf(id: number): ReadingColumns {
    return this.readings.get(id) ?? ReadingColumns.of([], id);
  }

  /** How many readings all sub-stores hold together. */
  get readingCount(): number {
    let count = 0;
    for (const readings of this.readings.values()) count += readings.length;
    return count;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof StoresWithReadings)) return false;
    if (other === this) return true;
    // The sub-store records are few: compare them whole, in order.
    if (!dequal([...this.stores], [...other.stores])) return false;
    const keys = [...this.readings.keys()];
    if (!dequal(keys, [...other.readings.keys()])) return false;
    return keys.every((id) => this.readings.get(id)!.equals(other.readings.get(id)));
  }
}

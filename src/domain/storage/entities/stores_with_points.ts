import { dequal } from 'dequal';
import type { SamplePoint } from './sample_point';
import type { Store } from './store';

/**
 * The sub-stores of one store with the readings of each. Both maps are keyed by the
 * sub-store's `id` and keep the order in which the sub-stores were read; `points`
 * has an entry (possibly an empty list) for every key of `stores`.
 */
export class StoresWithPoints {
  constructor(
    readonly stores: ReadonlyMap<number, Store>,
    readonly points: ReadonlyMap<number, readonly SamplePoint[]>,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof StoresWithPoints && dequal(this, other);
  }
}

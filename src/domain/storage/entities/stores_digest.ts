import type { PlaceDigest } from './place_digest';
import type { Store } from './store';

/**
 * The sub-stores of one store with the digest of each one's readings. Both maps are
 * keyed by the sub-store's `id` in the order the sub-stores were read; `digests` has an
 * entry for every key of `stores`.
 */
export class StoresDigest {
  constructor(
    readonly stores: ReadonlyMap<number, Store>,
    readonly digests: ReadonlyMap<number, PlaceDigest>,
  ) {
    Object.freeze(this);
  }

  /** How many readings all sub-stores hold together. */
  get readingCount(): number {
    let count = 0;
    for (const digest of this.digests.values()) count += digest.count;
    return count;
  }
}

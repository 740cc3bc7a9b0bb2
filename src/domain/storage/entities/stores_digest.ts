import { dequal } from 'dequal';
import type { PlaceDigest } from './place_digest';
import type { Store } from './store';
import { StoresOverview } from './stores_overview';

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

  /** The same sub-stores with the same digests. */
  equals(other: unknown): boolean {
    if (!(other instanceof StoresDigest)) return false;
    if (other === this) return true;
    // The sub-store records are few: compare them whole, in order.
    if (!dequal([...this.stores], [...other.stores])) return false;
    const keys = [...this.digests.keys()];
    if (!dequal(keys, [...other.digests.keys()])) return false;
    return keys.every((id) => this.digests.get(id)!.equals(other.digests.get(id)));
  }

  /** Each sub-store's overview: what the store chart draws first. */
  get overview(): StoresOverview {
    return new StoresOverview(this.stores, new Map([...this.digests].map(([id, digest]) => [id, digest.overview])));
  }

  /** How many readings all sub-stores hold together. */
  get readingCount(): number {
    let count = 0;
    for (const digest of this.digests.values()) count += digest.count;
    return count;
  }
}

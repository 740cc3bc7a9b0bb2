import type { Store } from '../entities/store';

/** A stored store as it is to be rewritten, and the sub-stores that take the place of its present ones. */
export class ReplaceSubStoresParams {
  constructor(
    readonly store: Store,
    readonly subStores: readonly Store[],
  ) {
    Object.freeze(this);
  }
}

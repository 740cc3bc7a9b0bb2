import { ClockStamp } from './clock_stamp';

/** What the merge rules need of a place row. */
export interface StampedRow {
  readonly stamp: string;
  readonly deleted: boolean;
}

/**
 * The merge rules every replica applies, the server in SQL and the phones in code, so that
 * all of them end with the same rows whatever order changes arrive in.
 */
export const SyncMerge = {
  /**
   * Last writer wins per place row: the change with the later stamp replaces the other. A
   * stamp names its node, so two different changes never share one; an equal stamp is the
   * same change again and changes nothing (a retried push), except that a tombstone wins a
   * tie, which no two honest nodes produce but keeps the rule total.
   */
  placeWins(current: StampedRow | undefined, incoming: StampedRow): boolean {
    if (current === undefined) return true;
    const order = ClockStamp.compare(incoming.stamp, current.stamp);
    return order > 0 || (order === 0 && incoming.deleted && !current.deleted);
  },

  /** The row that stays when `incoming` meets `current`. */
  mergePlace<T extends StampedRow>(current: T | undefined, incoming: T): T {
    return current !== undefined && !SyncMerge.placeWins(current, incoming) ? current : incoming;
  },

  /** Readings are append-only and keyed by their UUID: one already held is never replaced. */
  readingIsNew(held: ReadonlySet<string> | ReadonlyMap<string, unknown>, id: string): boolean {
    return !held.has(id);
  },
};

import type { FarmMembership } from './farm_membership';
import type { SyncProblem } from './sync_failure';

/** How far a sync has come: rows pulled so far, of about `total` when the server said. */
export interface SyncProgress {
  readonly pulled: number;
  readonly sent: number;
}

/** What the Farm screen shows. */
export interface SyncStatus {
  /** Null when this phone is in no farm. */
  readonly membership: FarmMembership | null;
  readonly lastSyncAt: Date | null;
  /** Changes of places and readings that wait to be sent. */
  readonly pending: number;
  /** The problem of the last sync that failed, null after one that worked. */
  readonly lastProblem: { readonly problem: SyncProblem; readonly message: string; readonly at: Date } | null;
}

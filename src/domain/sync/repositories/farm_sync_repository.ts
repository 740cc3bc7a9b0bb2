import type { Outcome } from '../../../core/outcome';
import type { FarmDevice } from '../entities/farm_device';
import type { FarmInvite } from '../entities/farm_invite';
import type { FarmMembership } from '../entities/farm_membership';
import type { SyncProgress, SyncStatus } from '../entities/sync_status';
import type { DeviceRole } from '../sync_protocol';

/** What one sync did. */
export interface SyncSummary {
  readonly sent: number;
  readonly pulled: number;
  /** Places whose edit on this phone lost to a later one from another phone. */
  readonly overridden: number;
}

/**
 * This phone's membership of a farm and the sync of its places and readings with the farm
 * server. Failures are `SyncFailure`s; no error escapes.
 */
export abstract class FarmSyncRepository {
  /** Redeems `inviteCode` at `serverUrl` and keeps the token; every local row then waits to be sent. */
  abstract join(serverUrl: string, inviteCode: string, deviceName: string): Promise<Outcome<FarmMembership>>;
  /** Sends what waits, then pulls what is new, reporting progress as it goes. */
  abstract sync(progress?: (progress: SyncProgress) => void): Promise<Outcome<SyncSummary>>;
  /** Forgets the farm and the token; the phone's places and readings stay. */
  abstract leave(): Promise<Outcome<void>>;
  abstract status(): Promise<Outcome<SyncStatus>>;
  /** Owner only: a new single-use invite code for another phone. */
  abstract createInvite(role: DeviceRole): Promise<Outcome<FarmInvite>>;
  /** Owner only: every device of the farm. */
  abstract devices(): Promise<Outcome<readonly FarmDevice[]>>;
  /** Owner only: removes a device; its token stops working at once. */
  abstract removeDevice(deviceId: string): Promise<Outcome<void>>;
  /** Calls `listener` after every local change of a place or reading. Returns the unsubscribe function. */
  abstract onLocalChange(listener: () => void): () => void;
  /** Calls `listener` after pulled rows were stored, so that lists and viewers read again. */
  abstract onRemoteChange(listener: () => void): () => void;
}

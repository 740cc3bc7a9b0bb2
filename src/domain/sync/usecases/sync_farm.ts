/*
 * Passes one sync request to the repository and returns its outcome as it comes, keeping no state
 * between calls.
 */
import type { Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { SyncProgress } from '../entities/sync_status';
import type { FarmSyncRepository, SyncSummary } from '../repositories/farm_sync_repository';

/** One sync: send what waits, pull what is new. */
export class SyncFarm extends UsecaseWithParams<SyncSummary, ((progress: SyncProgress) => void) | undefined> {
  constructor(private readonly repository: FarmSyncRepository) {
    super();
  }

  /**
   * Without `progress` the repository is handed undefined.
   */
  call(progress?: (progress: SyncProgress) => void): Promise<Outcome<SyncSummary>> {
    return this.repository.sync(progress);
  }
}

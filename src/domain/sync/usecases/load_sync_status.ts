import type { Outcome } from '../../../core/outcome';
import { UsecaseWithoutParams } from '../../../core/usecase';
import type { SyncStatus } from '../entities/sync_status';
import type { FarmSyncRepository } from '../repositories/farm_sync_repository';

/** The farm, the last sync, what waits and the last problem. */
export class LoadSyncStatus extends UsecaseWithoutParams<SyncStatus> {
  constructor(private readonly repository: FarmSyncRepository) {
    super();
  }

  call(): Promise<Outcome<SyncStatus>> {
    return this.repository.status();
  }
}

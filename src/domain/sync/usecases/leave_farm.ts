import type { Outcome } from '../../../core/outcome';
import { UsecaseWithoutParams } from '../../../core/usecase';
import type { FarmSyncRepository } from '../repositories/farm_sync_repository';

/** Leaves the farm; the phone keeps its places and readings. */
export class LeaveFarm extends UsecaseWithoutParams<void> {
  constructor(private readonly repository: FarmSyncRepository) {
    super();
  }

  call(): Promise<Outcome<void>> {
    return this.repository.leave();
  }
}

import type { Outcome } from '../../../core/outcome';
import { UsecaseWithoutParams } from '../../../core/usecase';
import type { BackupRepository } from '../repositories/backup_repository';

/** Forgets a picked backup file that the user chose not to restore. */
export class CancelRestore extends UsecaseWithoutParams<void> {
  constructor(private readonly repository: BackupRepository) {
    super();
  }

  call(): Promise<Outcome<void>> {
    return this.repository.cancelRestore();
  }
}

import type { Outcome } from '../../../core/outcome';
import { UsecaseWithoutParams } from '../../../core/usecase';
import type { BackupRepository } from '../repositories/backup_repository';

/** Replaces all places and readings with those of the picked, checked file. */
export class RestoreBackup extends UsecaseWithoutParams<void> {
  constructor(private readonly repository: BackupRepository) {
    super();
  }

  call(): Promise<Outcome<void>> {
    return this.repository.restore();
  }
}

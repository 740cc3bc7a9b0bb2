import type { Outcome } from '../../../core/outcome';
import { UsecaseWithoutParams } from '../../../core/usecase';
import type { BackupRepository } from '../repositories/backup_repository';

/** Frees the room taken by backup copies that a share cut short (the app was closed meanwhile) left behind. */
export class RemoveBackupCopies extends UsecaseWithoutParams<void> {
  constructor(private readonly repository: BackupRepository) {
    super();
  }

  call(): Promise<Outcome<void>> {
    return this.repository.removeBackupCopies();
  }
}

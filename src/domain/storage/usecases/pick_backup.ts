import type { Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { BackupContents } from '../entities/backup_contents';
import type { BackupRepository } from '../repositories/backup_repository';

/**
 * Picks a backup file and checks it; the current data stays as it is. Null when none
 * was picked. The parameter is called once a file has been picked, before its check.
 */
export class PickBackup extends UsecaseWithParams<BackupContents | null, () => void> {
  constructor(private readonly repository: BackupRepository) {
    super();
  }

  call(onPicked: () => void): Promise<Outcome<BackupContents | null>> {
    return this.repository.pickBackup(onPicked);
  }
}

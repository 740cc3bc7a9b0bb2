import type { Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import { safeFileName } from '../../shared/files/safe_file_name';
import type { BackupRepository } from '../repositories/backup_repository';
import type { CreateBackupParams } from './create_backup_params';

/** Writes the backup file, named with the app's name and the day, and opens the share sheet. */
export class CreateBackup extends UsecaseWithParams<void, CreateBackupParams> {
  constructor(private readonly repository: BackupRepository) {
    super();
  }

  call(params: CreateBackupParams): Promise<Outcome<void>> {
    return this.repository.createBackup(CreateBackup.fileName(params.appName, params.now), params.origin);
  }

  /** "<app name> <yyyy-mm-dd>.sqlite", the local date; slashes and the like become "-". */
  static fileName(appName: string, now: Date): string {
    const day = `${String(now.getFullYear()).padStart(4, '0')}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    return safeFileName(appName, ` ${day}.sqlite`, 'backup');
  }
}

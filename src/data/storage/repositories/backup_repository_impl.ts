import { errorText, StorageFailure } from '../../../core/failure';
import { failure, guard, success, type Outcome } from '../../../core/outcome';
import type { ShareOrigin } from '../../../domain/exporter/entities/share_origin';
import { BackupContents } from '../../../domain/storage/entities/backup_contents';
import { RestoreRefusedFailure } from '../../../domain/storage/entities/restore_refused_failure';
import { BackupRepository } from '../../../domain/storage/repositories/backup_repository';
import type { FilePicker } from '../../../platform/file_picker/file_picker';
import type { FileStorage } from '../../../platform/files/file_storage';
import type { ShareSheet } from '../../../platform/share/share_sheet';
import type { AppDatabase } from '../datasources/app_database';
import { RestoreRefusedError } from '../datasources/restore_refused_error';

const toFailure = (message: string): StorageFailure => new StorageFailure(message);

/**
 * The backup goes through the temporary directory (the cache folder that Android's file
 * provider shares) to the share sheet, as CSV exports do. The database checks a picked
 * file in its own worker; the bytes never pass through the query layer.
 */
export class BackupRepositoryImpl extends BackupRepository {
  constructor(
    private readonly database: AppDatabase,
    private readonly files: FileStorage,
    private readonly shareSheet: ShareSheet,
    private readonly filePicker: FilePicker,
  ) {
    super();
  }

  createBackup(fileName: string, origin: ShareOrigin): Promise<Outcome<void>> {
    return guard(async () => {
      const bytes = await this.database.backup();
      const path = this.files.join(await this.files.getTemporaryDirectory(), fileName);
      await this.files.writeBytes(path, bytes);
      await this.shareSheet.shareFile(path, {
        left: origin.left,
        top: origin.top,
        right: origin.left + origin.width,
        bottom: origin.top + origin.height,
      });
    }, toFailure);
  }

  async pickBackup(onPicked: () => void = () => undefined): Promise<Outcome<BackupContents | null>> {
    // Nothing is awaited before the chooser opens: browsers open it only within the tap.
    const picking = this.filePicker.pickFile();
    try {
      const picked = await picking;
      if (picked === null) return success(null);
      onPicked();
      const summary = await this.database.prepareRestore(picked.bytes);
      return success(new BackupContents(summary.places, summary.readings));
    } catch (error) {
      const reason = RestoreRefusedError.reasonOf(error);
      return failure(reason === undefined ? toFailure(errorText(error)) : new RestoreRefusedFailure(reason));
    }
  }

  restore(): Promise<Outcome<void>> {
    return guard(() => this.database.applyRestore(), toFailure);
  }

  cancelRestore(): Promise<Outcome<void>> {
    return guard(() => this.database.cancelRestore(), toFailure);
  }
}

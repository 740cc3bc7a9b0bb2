import { errorText, StorageFailure } from '../../../core/failure';
import { failure, success, type Outcome } from '../../../core/outcome';
import type { ShareOrigin } from '../../../domain/exporter/entities/share_origin';
import { BackupContents } from '../../../domain/storage/entities/backup_contents';
import { RestoreRefusedFailure } from '../../../domain/storage/entities/restore_refused_failure';
import { StorageFullFailure } from '../../../domain/storage/failures/storage_full_failure';
import { BackupRepository } from '../../../domain/storage/repositories/backup_repository';
import type { FilePicker } from '../../../platform/file_picker/file_picker';
import type { FileStorage } from '../../../platform/files/file_storage';
import type { ShareSheet } from '../../../platform/share/share_sheet';
import type { AppDatabase } from '../datasources/app_database';
import { RestoreRefusedError } from '../datasources/restore_refused_error';
import { StorageFullError } from '../datasources/storage_full_error';

/** The extension of backup files, and of the copies the share sheet may leave in the temporary directory. */
const backupExtension = '.sqlite';

// Android's file calls fail with the system's own text for a full disk.
const noSpace = /\bENOSPC\b|no space left/i;

function toFailure(error: unknown): StorageFailure {
  const message = errorText(error);
  return StorageFullError.is(error) || noSpace.test(message)
    ? new StorageFullFailure(message)
    : new StorageFailure(message);
}

/**
 * The backup goes from the database worker's memory to the share sheet, which keeps a
 * copy only where the platform shares stored files alone (Android's cache folder) and
 * only while the sheet is open. The database checks a picked file in its own worker;
 * the bytes never pass through the query layer.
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
    return this.guarded(async () => {
      const bytes = await this.database.backup();
      await this.shareSheet.shareBytes(fileName, bytes, {
        left: origin.left,
        top: origin.top,
        right: origin.left + origin.width,
        bottom: origin.top + origin.height,
      });
    });
  }

  removeBackupCopies(): Promise<Outcome<void>> {
    return this.guarded(async () => {
      const directory = await this.files.getTemporaryDirectory();
      for (const name of await this.files.listNames(directory)) {
        if (name.endsWith(backupExtension)) await this.files.delete(this.files.join(directory, name));
      }
    });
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
      return failure(reason === undefined ? toFailure(error) : new RestoreRefusedFailure(reason));
    }
  }

  restore(): Promise<Outcome<void>> {
    return this.guarded(() => this.database.applyRestore());
  }

  cancelRestore(): Promise<Outcome<void>> {
    return this.guarded(() => this.database.cancelRestore());
  }

  private async guarded<T>(body: () => Promise<T>): Promise<Outcome<T>> {
    try {
      return success(await body());
    } catch (error) {
      return failure(toFailure(error));
    }
  }
}

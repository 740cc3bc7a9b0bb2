import type { Outcome } from '../../../core/outcome';
import type { ShareOrigin } from '../../exporter/entities/share_origin';
import type { BackupContents } from '../entities/backup_contents';

/**
 * Backup of all places and readings as one file, and restore from such a file. Answers
 * with outcomes and never throws: a file that cannot be restored is a
 * `RestoreRefusedFailure`, a lack of room a `StorageFullFailure`, any other error a
 * `StorageFailure` with its text.
 */
export abstract class BackupRepository {
  /**
   * Hands a consistent copy of the whole database, named `fileName`, to the share sheet at
   * `origin`. No copy stays behind in the app's storage.
   */
  abstract createBackup(fileName: string, origin: ShareOrigin): Promise<Outcome<void>>;

  /** Deletes backup copies that an interrupted share left in the temporary directory. */
  abstract removeBackupCopies(): Promise<Outcome<void>>;

  /**
   * Lets the user pick a file and checks it without touching the current data. Null when
   * the user picked none. A checked file waits for `restore` or `cancelRestore`.
   * `onPicked` runs once a file is picked, before the check starts.
   */
  abstract pickBackup(onPicked?: () => void): Promise<Outcome<BackupContents | null>>;

  /** Replaces all places and readings with the checked file's, in one step. */
  abstract restore(): Promise<Outcome<void>>;

  /** Forgets the checked file. */
  abstract cancelRestore(): Promise<Outcome<void>>;
}

import type { BackupContents } from '../../../domain/storage/entities/backup_contents';
import type { RestoreRefusalReason } from '../../../domain/storage/entities/restore_refused_failure';

/** What runs: making the backup, checking a picked file, or replacing the data. */
export type BackupWork = 'backup' | 'check' | 'restore';

/** What the snack bar reports once; `id` tells two equal reports apart. */
export type BackupNotice =
  | {
      readonly id: number;
      readonly kind: 'backupFailed' | 'backupStorageFull' | 'restoreFailed' | 'restoreStorageFull' | 'restored';
    }
  | { readonly id: number; readonly kind: 'refused'; readonly reason: RestoreRefusalReason };

/** The backup part of the About screen. */
export class BackupState {
  constructor(
    /** Whether the platform keeps the data safe from clearing; undefined until it answers. */
    readonly persistent: boolean | undefined = undefined,
    readonly working: BackupWork | null = null,
    /** A checked file waiting for the user's yes or no. */
    readonly confirming: BackupContents | null = null,
    readonly notice: BackupNotice | null = null,
  ) {}

  copyWith(changes: Partial<Pick<BackupState, 'persistent' | 'working' | 'confirming' | 'notice'>>): BackupState {
    return new BackupState(
      'persistent' in changes ? changes.persistent : this.persistent,
      'working' in changes ? (changes.working ?? null) : this.working,
      'confirming' in changes ? (changes.confirming ?? null) : this.confirming,
      'notice' in changes ? (changes.notice ?? null) : this.notice,
    );
  }
}

import { Cubit } from '../../../core/cubit';
import type { Failure } from '../../../core/failure';
import type { ShareOrigin } from '../../../domain/exporter/entities/share_origin';
import { RestoreRefusedFailure } from '../../../domain/storage/entities/restore_refused_failure';
import { StorageFullFailure } from '../../../domain/storage/failures/storage_full_failure';
import type { CancelRestore } from '../../../domain/storage/usecases/cancel_restore';
import type { CreateBackup } from '../../../domain/storage/usecases/create_backup';
import { CreateBackupParams } from '../../../domain/storage/usecases/create_backup_params';
import type { PickBackup } from '../../../domain/storage/usecases/pick_backup';
import type { RestoreBackup } from '../../../domain/storage/usecases/restore_backup';
import type { PersistentStorage } from '../../../platform/persistent_storage/persistent_storage';
import { BackupState, type BackupNotice } from './backup_state';

const restoreFailedKind = (failure: Failure): 'restoreFailed' | 'restoreStorageFull' =>
  failure instanceof StorageFullFailure ? 'restoreStorageFull' : 'restoreFailed';

type NoticeWithoutId = BackupNotice extends infer N ? (N extends unknown ? Omit<N, 'id'> : never) : never;

/**
 * Backup and restore on the About screen, one piece of work at a time, and whether the
 * platform keeps the data. A restore is two steps: pick and check, then the user's
 * confirmation; only the second changes data.
 */
export class BackupCubit extends Cubit<BackupState> {
  private notices = 0;

  constructor(
    private readonly createBackup: CreateBackup,
    private readonly pickBackup: PickBackup,
    private readonly restoreBackup: RestoreBackup,
    private readonly cancelRestore: CancelRestore,
    private readonly persistentStorage: PersistentStorage,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new BackupState());
  }

  /** Reads whether the data is kept (the question itself was asked at start-up). */
  async load(): Promise<void> {
    const persistent = await this.persistentStorage.request();
    this.emit(this.state.copyWith({ persistent }));
  }

  async backup(appName: string, origin: ShareOrigin): Promise<void> {
    if (this.state.working !== null) return;
    this.emit(this.state.copyWith({ working: 'backup' }));
    const outcome = await this.createBackup.call(new CreateBackupParams(appName, this.now(), origin));
    if (!outcome.ok) console.warn('Backup failed', outcome.failure.message);
    this.emit(
      this.state.copyWith({
        working: null,
        notice: outcome.ok
          ? this.state.notice
          : this.notice({ kind: outcome.failure instanceof StorageFullFailure ? 'backupStorageFull' : 'backupFailed' }),
      }),
    );
  }

  /** Opens the file chooser at once (call it from the tap), then checks the picked file. */
  async pick(): Promise<void> {
    // No guard for a chooser still open: a WebView that never reports its cancel would lock the entry.
    if (this.state.working !== null || this.state.confirming !== null) return;
    const outcome = await this.pickBackup.call(() => this.emit(this.state.copyWith({ working: 'check' })));
    if (outcome.ok) {
      this.emit(this.state.copyWith({ working: null, confirming: outcome.value }));
      return;
    }
    const { failure } = outcome;
    if (!(failure instanceof RestoreRefusedFailure)) console.warn('Restore check failed', failure.message);
    const notice =
      failure instanceof RestoreRefusedFailure
        ? this.notice({ kind: 'refused', reason: failure.reason })
        : this.notice({ kind: restoreFailedKind(failure) });
    this.emit(this.state.copyWith({ working: null, notice }));
  }

  /** The user confirmed: replace the data. */
  async confirm(): Promise<void> {
    if (this.state.confirming === null || this.state.working !== null) return;
    this.emit(this.state.copyWith({ working: 'restore', confirming: null }));
    const outcome = await this.restoreBackup.call();
    if (!outcome.ok) console.warn('Restore failed', outcome.failure.message);
    this.emit(
      this.state.copyWith({
        working: null,
        notice: this.notice({ kind: outcome.ok ? 'restored' : restoreFailedKind(outcome.failure) }),
      }),
    );
  }

  /** The user said no: the checked file is dropped. */
  async dismiss(): Promise<void> {
    if (this.state.confirming === null) return;
    this.emit(this.state.copyWith({ confirming: null }));
    await this.cancelRestore.call();
  }

  /** The snack bar has shown the notice. */
  noticeShown(): void {
    this.emit(this.state.copyWith({ notice: null }));
  }

  override async close(): Promise<void> {
    // A file checked but neither restored nor dismissed is dropped with the screen.
    if (this.state.confirming !== null) await this.cancelRestore.call();
    super.close();
  }

  private notice(notice: NoticeWithoutId): BackupNotice {
    this.notices += 1;
    return { ...notice, id: this.notices } as BackupNotice;
  }
}

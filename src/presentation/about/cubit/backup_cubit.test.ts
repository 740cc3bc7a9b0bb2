import { describe, expect, it, vi } from 'vitest';
import { success, type Outcome } from '../../../core/outcome';
import { ShareOrigin } from '../../../domain/exporter/entities/share_origin';
import { BackupContents } from '../../../domain/storage/entities/backup_contents';
import { BackupRepository } from '../../../domain/storage/repositories/backup_repository';
import { CancelRestore } from '../../../domain/storage/usecases/cancel_restore';
import { CreateBackup } from '../../../domain/storage/usecases/create_backup';
import { PickBackup } from '../../../domain/storage/usecases/pick_backup';
import { RestoreBackup } from '../../../domain/storage/usecases/restore_backup';
import { FakePersistentStorage } from '../../../platform/persistent_storage/fake_persistent_storage';
import { BackupCubit } from './backup_cubit';

/** Every call waits until the test lets it finish. */
class GatedBackups extends BackupRepository {
  readonly calls: string[] = [];
  private gates: Array<() => void> = [];

  finishAll(): void {
    for (const open of this.gates.splice(0)) open();
  }

  private gated<T>(name: string, value: T): Promise<T> {
    this.calls.push(name);
    return new Promise((resolve) => this.gates.push(() => resolve(value)));
  }

  createBackup(fileName: string): Promise<Outcome<void>> {
    return this.gated(`backup ${fileName}`, success());
  }
  pickBackup(onPicked?: () => void): Promise<Outcome<BackupContents | null>> {
    onPicked?.();
    return this.gated('pick', success(new BackupContents(2, 9)));
  }
  restore(): Promise<Outcome<void>> {
    return this.gated('restore', success());
  }
  async cancelRestore(): Promise<Outcome<void>> {
    this.calls.push('cancel');
    return success();
  }
  async removeBackupCopies(): Promise<Outcome<void>> {
    this.calls.push('remove copies');
    return success();
  }
}

function setUp() {
  const backups = new GatedBackups();
  const cubit = new BackupCubit(
    new CreateBackup(backups),
    new PickBackup(backups),
    new RestoreBackup(backups),
    new CancelRestore(backups),
    new FakePersistentStorage(false),
    () => new Date(2024, 1, 29),
  );
  return { backups, cubit };
}

const origin = new ShareOrigin(0, 0, 1, 1);

describe('BackupCubit', () => {
  it('runs one piece of work at a time: taps while it runs are ignored', async () => {
    const { backups, cubit } = setUp();
    const first = cubit.backup('Meter', origin);
    void cubit.backup('Meter', origin);
    void cubit.pick();
    expect(cubit.state.working).toBe('backup');
    backups.finishAll();
    await first;
    expect(backups.calls).toEqual(['backup Meter 2024-02-29.sqlite']);
    expect(cubit.state.working).toBeNull();
  });

  it('restores only after confirmation, and only once', async () => {
    const { backups, cubit } = setUp();
    await cubit.confirm();
    expect(backups.calls).toEqual([]);
    const picking = cubit.pick();
    expect(cubit.state.working).toBe('check');
    backups.finishAll();
    await picking;
    expect(cubit.state.confirming).toEqual(new BackupContents(2, 9));
    const restoring = cubit.confirm();
    void cubit.confirm();
    expect(cubit.state).toMatchObject({ working: 'restore', confirming: null });
    backups.finishAll();
    await restoring;
    expect(backups.calls).toEqual(['pick', 'restore']);
    expect(cubit.state.notice).toMatchObject({ kind: 'restored' });
  });

  it('drops a checked file when the screen closes before an answer', async () => {
    const { backups, cubit } = setUp();
    const picking = cubit.pick();
    backups.finishAll();
    await picking;
    await cubit.close();
    expect(backups.calls).toEqual(['pick', 'cancel']);
  });

  it('reads the storage answer on load', async () => {
    const { cubit } = setUp();
    const seen = vi.fn();
    cubit.stream.subscribe((state) => seen(state.persistent));
    await cubit.load();
    expect(seen).toHaveBeenCalledWith(false);
  });
});

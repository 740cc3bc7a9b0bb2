import { Cubit } from '../../core/cubit';
import type { Failure } from '../../core/failure';
import type { FarmDevice } from '../../domain/sync/entities/farm_device';
import type { FarmInvite } from '../../domain/sync/entities/farm_invite';
import { SyncFailure, type SyncProblem } from '../../domain/sync/entities/sync_failure';
import type { FarmSyncRepository } from '../../domain/sync/repositories/farm_sync_repository';

export interface FarmOwnerState {
  /** Null until first read. */
  readonly devices: readonly FarmDevice[] | null;
  /** The invite code made last on this screen. */
  readonly invite: FarmInvite | null;
  readonly busy: boolean;
  readonly problem: { readonly problem: SyncProblem; readonly message: string } | null;
}

function problemOf(failure: Failure): FarmOwnerState['problem'] {
  return failure instanceof SyncFailure
    ? { problem: failure.problem, message: failure.message }
    : { problem: 'refused', message: failure.message };
}

/** The owner's part of the Farm screen: invite codes and the farm's devices. */
export class FarmOwnerCubit extends Cubit<FarmOwnerState> {
  constructor(private readonly repository: FarmSyncRepository) {
    super({ devices: null, invite: null, busy: false, problem: null });
  }

  async loadDevices(): Promise<void> {
    this.emit({ ...this.state, busy: true });
    const outcome = await this.repository.devices();
    this.emit(
      outcome.ok
        ? { ...this.state, busy: false, devices: outcome.value, problem: null }
        : { ...this.state, busy: false, problem: problemOf(outcome.failure) },
    );
  }

  async invite(): Promise<void> {
    this.emit({ ...this.state, busy: true, problem: null });
    const outcome = await this.repository.createInvite('worker');
    this.emit(
      outcome.ok
        ? { ...this.state, busy: false, invite: outcome.value }
        : { ...this.state, busy: false, problem: problemOf(outcome.failure) },
    );
  }

  async remove(deviceId: string): Promise<void> {
    this.emit({ ...this.state, busy: true, problem: null });
    const outcome = await this.repository.removeDevice(deviceId);
    if (!outcome.ok) {
      this.emit({ ...this.state, busy: false, problem: problemOf(outcome.failure) });
      return;
    }
    await this.loadDevices();
  }
}

import { Cubit } from '../../core/cubit';
import type { SyncProblem } from '../../domain/sync/entities/sync_failure';
import { SyncFailure } from '../../domain/sync/entities/sync_failure';
import type { SyncProgress, SyncStatus } from '../../domain/sync/entities/sync_status';
import type { FarmSyncRepository } from '../../domain/sync/repositories/farm_sync_repository';
import type { JoinFarm, JoinFarmParams } from '../../domain/sync/usecases/join_farm';
import type { LeaveFarm } from '../../domain/sync/usecases/leave_farm';
import type { LoadSyncStatus } from '../../domain/sync/usecases/load_sync_status';
import type { SyncFarm } from '../../domain/sync/usecases/sync_farm';
import { SyncScheduler, type SchedulerTimers } from '../../domain/sync/sync_scheduler';
import type { AppLifecycle } from '../../platform/app_lifecycle/app_lifecycle';
import type { Connectivity } from '../../platform/connectivity/connectivity';

export interface FarmSyncState {
  /** Null until the Farm screen first asked for it. */
  readonly status: SyncStatus | null;
  readonly syncing: boolean;
  readonly progress: SyncProgress | null;
  readonly joining: boolean;
  readonly joinProblem: { readonly problem: SyncProblem; readonly message: string } | null;
  /** Moves on each time pulled rows were stored: lists and open viewers read again. */
  readonly remoteChanges: number;
  /** Moves on each time another phone's edit replaced one of this phone's ("Changed on another phone"). */
  readonly overriddenNotices: number;
}

const browserTimers: SchedulerTimers = {
  setTimeout: (handler, ms) => setTimeout(handler, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The farm sync for the whole app: runs it by itself (after saves, on return to the front,
 * when the network returns, every few minutes, with back-off after failures) and on
 * request, off every screen's path; and the Farm screen's state.
 */
export class FarmSyncCubit extends Cubit<FarmSyncState> {
  private readonly scheduler: SyncScheduler;
  private readonly unsubscribes: Array<() => void> = [];

  constructor(
    private readonly syncFarm: SyncFarm,
    private readonly joinFarm: JoinFarm,
    private readonly leaveFarm: LeaveFarm,
    private readonly loadStatus: LoadSyncStatus,
    private readonly events: FarmSyncRepository,
    private readonly lifecycle: AppLifecycle,
    private readonly network: Connectivity,
    timers: SchedulerTimers = browserTimers,
    now: () => number = Date.now,
  ) {
    super({
      status: null,
      syncing: false,
      progress: null,
      joining: false,
      joinProblem: null,
      remoteChanges: 0,
      overriddenNotices: 0,
    });
    this.scheduler = new SyncScheduler(() => this.runOnce(), timers, now);
    this.unsubscribes.push(
      events.onRemoteChange(() => this.emit({ ...this.state, remoteChanges: this.state.remoteChanges + 1 })),
    );
  }

  /** Starts syncing by itself. */
  start(): void {
    this.scheduler.start({
      saved: (handler) => this.events.onLocalChange(handler),
      resumed: (handler) => this.lifecycle.onResume(handler),
      online: (handler) => {
        const subscription = this.network.backOnline.subscribe(handler);
        return () => subscription.unsubscribe();
      },
    });
  }

  /** Reads the farm, the last sync and what waits, for the Farm screen. */
  async load(): Promise<void> {
    const outcome = await this.loadStatus.call();
    if (outcome.ok) this.emit({ ...this.state, status: outcome.value });
  }

  async syncNow(): Promise<void> {
    await this.scheduler.now();
  }

  async join(params: JoinFarmParams): Promise<boolean> {
    this.emit({ ...this.state, joining: true, joinProblem: null });
    const outcome = await this.joinFarm.call(params);
    const joinProblem = outcome.ok
      ? null
      : outcome.failure instanceof SyncFailure
        ? { problem: outcome.failure.problem, message: outcome.failure.message }
        : { problem: 'refused' as const, message: outcome.failure.message };
    this.emit({ ...this.state, joining: false, joinProblem });
    await this.load();
    if (outcome.ok) void this.scheduler.now();
    return outcome.ok;
  }

  async leave(): Promise<void> {
    await this.leaveFarm.call();
    await this.load();
  }

  override close(): void {
    this.scheduler.stop();
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    super.close();
  }

  private async runOnce(): Promise<boolean> {
    this.emit({ ...this.state, syncing: true, progress: null });
    const outcome = await this.syncFarm.call((progress) => this.emit({ ...this.state, progress }));
    const overridden = outcome.ok ? outcome.value.overridden : 0;
    this.emit({
      ...this.state,
      syncing: false,
      progress: null,
      overriddenNotices: this.state.overriddenNotices + (overridden > 0 ? 1 : 0),
    });
    // The status is read only once a screen has shown it: outside a farm a sync reads nothing.
    if (this.state.status !== null) await this.load();
    return outcome.ok;
  }
}

/*
 * Runs FarmSyncCubit with its use cases over a scripted repository and checks the state it emits.
 * The tests set the next answers on the repository, call the cubit, then compare its state and the
 * repository's count of syncs. The cubit is never started, so syncs come only from `join` and
 * `syncNow`. Each test closes it at the end, which stops its scheduler and removes its listeners.
 */
import { failure, success, type Outcome } from '../../core/outcome';
import type { FarmMembership } from '../../domain/sync/entities/farm_membership';
import { SyncFailure } from '../../domain/sync/entities/sync_failure';
import type { SyncProgress, SyncStatus } from '../../domain/sync/entities/sync_status';
import { FarmSyncRepository, type SyncSummary } from '../../domain/sync/repositories/farm_sync_repository';
import { JoinFarm } from '../../domain/sync/usecases/join_farm';
import { LeaveFarm } from '../../domain/sync/usecases/leave_farm';
import { LoadSyncStatus } from '../../domain/sync/usecases/load_sync_status';
import { SyncFarm } from '../../domain/sync/usecases/sync_farm';
import { FakeAppLifecycle } from '../../platform/app_lifecycle/fake_app_lifecycle';
import { FakeConnectivity } from '../../platform/connectivity/fake_connectivity';
import { FarmSyncCubit } from './farm_sync_cubit';

const membership: FarmMembership = {
  serverUrl: 'https://farm.example',
  farmId: 'f',
  farmName: 'Hill Farm',
  deviceId: 'd',
  deviceName: 'Phone A',
  role: 'worker',
};

/** A repository whose answers the test sets, and which remembers what it was asked. */
class ScriptedRepository extends FarmSyncRepository {
  joined: FarmMembership | null = null;
  /**
   * Answers for the coming syncs, taken from the front. Once the list is empty, a sync succeeds
   * with all counts at zero.
   */
  syncs: Array<Outcome<SyncSummary>> = [];
  syncCount = 0;
  joinAnswer: Outcome<FarmMembership> = success(membership);
  private readonly local = new Set<() => void>();
  private readonly remote = new Set<() => void>();

  async join(): Promise<Outcome<FarmMembership>> {
    // Only an accepted join is remembered, so `status` goes on reporting no farm after a refusal.
    if (this.joinAnswer.ok) this.joined = this.joinAnswer.value;
    return this.joinAnswer;
  }
  async sync(progress?: (progress: SyncProgress) => void): Promise<Outcome<SyncSummary>> {
    this.syncCount += 1;
    // Progress is reported before the answer, as in a sync that is still under way.
    progress?.({ pulled: 10, sent: 2 });
    return this.syncs.shift() ?? success({ sent: 0, pulled: 0, overridden: 0 });
  }
  async leave(): Promise<Outcome<void>> {
    this.joined = null;
    return success();
  }
  async status(): Promise<Outcome<SyncStatus>> {
    return success({ membership: this.joined, lastSyncAt: null, pending: 0, lastProblem: null });
  }
  // The owner's calls are not this cubit's.
  async createInvite(): Promise<Outcome<never>> {
    return failure(new SyncFailure('refused'));
  }
  async devices(): Promise<Outcome<never>> {
    return failure(new SyncFailure('refused'));
  }
  async removeDevice(): Promise<Outcome<void>> {
    return failure(new SyncFailure('refused'));
  }
  onLocalChange(listener: () => void): () => void {
    this.local.add(listener);
    return () => this.local.delete(listener);
  }
  onRemoteChange(listener: () => void): () => void {
    this.remote.add(listener);
    return () => this.remote.delete(listener);
  }
  pulled(): void {
    // Calls the listeners directly, so the cubit's state has changed by the time this returns.
    this.remote.forEach((listener) => listener());
  }
}

/**
 * Returns the repository too, so a test can script answers and read counts on the very object the
 * cubit uses.
 */
function cubit(repository = new ScriptedRepository()) {
  const holder = new FarmSyncCubit(
    new SyncFarm(repository),
    new JoinFarm(repository),
    new LeaveFarm(repository),
    new LoadSyncStatus(repository),
    repository,
    new FakeAppLifecycle(),
    new FakeConnectivity(),
  );
  return { holder, repository };
}

describe('FarmSyncCubit', () => {
  it('joins, shows the farm and syncs at once; a refused invite keeps the form with its reason', async () => {
    const { holder, repository } = cubit();
    repository.joinAnswer = failure(new SyncFailure('inviteRefused', 'used'));
    expect(await holder.join({ serverUrl: 'https://farm.example', inviteCode: 'x', deviceName: 'A' })).toBe(false);
    expect(holder.state.joinProblem).toEqual({ problem: 'inviteRefused', message: 'used' });
    // `toBeNull` fails on undefined, so this also proves that the status was loaded after the
    // refusal.
    expect(holder.state.status?.membership).toBeNull();

    repository.joinAnswer = success(membership);
    expect(await holder.join({ serverUrl: 'https://farm.example', inviteCode: 'y', deviceName: 'A' })).toBe(true);
    expect(holder.state.joinProblem).toBeNull();
    expect(holder.state.status?.membership?.farmName).toBe('Hill Farm');
    // `join` starts the sync without waiting for it, hence the polling. A count of 1 after two
    // joins also shows that the refused one started none.
    await vi.waitFor(() => expect(repository.syncCount).toBe(1));
    holder.close();
  });

  it('counts pulls that stored rows and syncs where another phone’s edit won, for the lists and the snack bar', async () => {
    const { holder, repository } = cubit();
    const seen: number[] = [];
    // Collects the count from each emitted state, to show that subscribers saw the change and not
    // just the final state.
    holder.stream.subscribe((state) => seen.push(state.overriddenNotices));
    repository.syncs = [success({ sent: 1, pulled: 3, overridden: 1 }), success({ sent: 0, pulled: 0, overridden: 0 })];
    await holder.syncNow();
    await holder.syncNow();
    // The first sync reports one replaced edit and the second none, so the count goes 0, 1, 1. It
    // grows by one for each such sync, however many edits were replaced.
    expect(holder.state.overriddenNotices).toBe(1);
    expect(holder.state.syncing).toBe(false);
    expect(seen).toContain(1);
    repository.pulled();
    repository.pulled();
    // Neither `syncNow` moved this count; only the two calls of `pulled` did, from 0 to 2.
    expect(holder.state.remoteChanges).toBe(2);
    holder.close();
  });
});

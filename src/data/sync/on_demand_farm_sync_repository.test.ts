/*
 * Checks that the on-demand repository puts off loading, forwards calls and listeners once loaded,
 * and recovers from a failed load. A scripted repository stands in for the real one, and
 * `onDemand` feeds a list of load attempts through the real `loadOnDemand` while counting them.
 */
import { describe, expect, it } from 'vitest';
import { loadOnDemand } from '../../core/load_on_demand';
import { success, type Outcome } from '../../core/outcome';
import { type SyncFailure } from '../../domain/sync/entities/sync_failure';
import type { SyncStatus } from '../../domain/sync/entities/sync_status';
import { FarmSyncRepository } from '../../domain/sync/repositories/farm_sync_repository';
import { OnDemandFarmSyncRepository, type LoadedFarmSync } from './on_demand_farm_sync_repository';

/** Answers `status` with a marker and notifies its own listeners, as the real repository does. */
class ScriptedFarmSync extends FarmSyncRepository implements LoadedFarmSync {
  private readonly local = new Set<() => void>();
  private readonly remote = new Set<() => void>();
  /**
   * Records the hashes asked for, so a test can see that the argument was passed on.
   */
  readonly pictures: string[] = [];
  /**
   * The calls not under test reject, so a test that strays into one fails instead of passing on a
   * made-up answer.
   */
  join = () => Promise.reject(new Error('not scripted'));
  sync = () => Promise.reject(new Error('not scripted'));
  leave = () => Promise.reject(new Error('not scripted'));
  createInvite = () => Promise.reject(new Error('not scripted'));
  devices = () => Promise.reject(new Error('not scripted'));
  removeDevice = () => Promise.reject(new Error('not scripted'));
  status(): Promise<Outcome<SyncStatus>> {
    // The cast is enough because the tests look only at `ok`, not at the rest of the status.
    return Promise.resolve(success({ membership: null } as unknown as SyncStatus));
  }
  fetchPicture(sha256: string): Promise<Uint8Array | undefined> {
    this.pictures.push(sha256);
    return Promise.resolve(new Uint8Array([1]));
  }
  localChanged(): void {
    for (const listener of this.local) listener();
  }
  /**
   * Lets a test play a change arriving from the farm without running a sync.
   */
  remoteChanged(): void {
    for (const listener of this.remote) listener();
  }
  onLocalChange(listener: () => void): () => void {
    this.local.add(listener);
    return () => this.local.delete(listener);
  }
  onRemoteChange(listener: () => void): () => void {
    this.remote.add(listener);
    return () => this.remote.delete(listener);
  }
}

function onDemand(attempts: Array<() => Promise<LoadedFarmSync>>) {
  let fetches = 0;
  const repository = new OnDemandFarmSyncRepository(
    loadOnDemand(() => {
      // Past the end of the list the last attempt repeats: with two attempts, three loads use
      // indexes 0, 1 and 1.
      const attempt = attempts[Math.min(fetches, attempts.length - 1)]!;
      // Counted before the attempt runs, so a rejected load is included.
      fetches += 1;
      return attempt();
    }),
  );
  // Returned as a function because a plain number would stay at the 0 it had here.
  return { repository, fetches: () => fetches };
}

describe('OnDemandFarmSyncRepository', () => {
  it('fetches nothing until used, then once, and passes calls on', async () => {
    const loaded = new ScriptedFarmSync();
    const { repository, fetches } = onDemand([() => Promise.resolve(loaded)]);
    const unsubscribe = repository.onLocalChange(() => undefined);
    // Subscribing alone must not trigger the load.
    expect(fetches()).toBe(0);
    expect((await repository.status()).ok).toBe(true);
    expect(await repository.fetchPicture('ab')).toEqual(new Uint8Array([1]));
    expect([fetches(), loaded.pictures]).toEqual([1, ['ab']]);
    unsubscribe();
  });

  it('tells listeners subscribed before the fetch of every change, once each, and not after they leave', async () => {
    const loaded = new ScriptedFarmSync();
    const { repository } = onDemand([() => Promise.resolve(loaded)]);
    const heard: string[] = [];
    const leaveLocal = repository.onLocalChange(() => heard.push('local'));
    repository.onRemoteChange(() => heard.push('remote'));
    // A write before the code is in: heard once the code has come.
    repository.localChanged();
    // `localChanged` returns nothing to await while the load is pending, so the test polls until
    // the change is heard.
    await expect.poll(() => heard).toEqual(['local']);
    repository.localChanged();
    loaded.remoteChanged();
    // No polling now: with the code loaded, changes are passed on synchronously. A single entry
    // for each also shows that repeated calls did not wire the listeners twice.
    expect(heard).toEqual(['local', 'local', 'remote']);
    leaveLocal();
    repository.localChanged();
    expect(heard).toEqual(['local', 'local', 'remote']);
  });

  it('answers "offline" while its code cannot be fetched, and fetches again on the next call', async () => {
    const loaded = new ScriptedFarmSync();
    const { repository, fetches } = onDemand([
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      () => Promise.resolve(loaded),
    ]);
    const first = await repository.status();
    // The rejected import must surface as a failed outcome, not as a rejected promise.
    expect(first.ok ? undefined : (first.failure as SyncFailure).problem).toBe('offline');
    expect(await repository.fetchPicture('ab')).toEqual(new Uint8Array([1]));
    // One failed load and one good one: the failure was not kept as the final answer.
    expect(fetches()).toBe(2);
  });
});

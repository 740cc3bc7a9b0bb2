import type { OnDemand } from '../../core/load_on_demand';
import { failure, type Outcome } from '../../core/outcome';
import type { FarmDevice } from '../../domain/sync/entities/farm_device';
import type { FarmInvite } from '../../domain/sync/entities/farm_invite';
import type { FarmMembership } from '../../domain/sync/entities/farm_membership';
import { SyncFailure } from '../../domain/sync/entities/sync_failure';
import type { SyncProgress, SyncStatus } from '../../domain/sync/entities/sync_status';
import { FarmSyncRepository, type SyncSummary } from '../../domain/sync/repositories/farm_sync_repository';
import type { DeviceRole } from '../../domain/sync/sync_protocol';

/** What the fetched code gives: the repository, with the hooks the local data source calls. */
export interface LoadedFarmSync extends FarmSyncRepository {
  fetchPicture(sha256: string): Promise<Uint8Array | undefined>;
  localChanged(): void;
}

/**
 * The farm sync, its code fetched on first use: a phone outside a farm needs none of it
 * for its first screen. Listeners are kept here and hear the loaded repository's changes;
 * a local change or a picture asked for before then fetches the code first. Code that
 * cannot be fetched (an offline web app before it has stored itself) is an "offline"
 * `SyncFailure`, and a later call tries again.
 */
export class OnDemandFarmSyncRepository extends FarmSyncRepository {
  private readonly localListeners = new Set<() => void>();
  private readonly remoteListeners = new Set<() => void>();
  private wired: LoadedFarmSync | undefined;

  constructor(private readonly code: OnDemand<LoadedFarmSync>) {
    super();
  }

  join(serverUrl: string, inviteCode: string, deviceName: string): Promise<Outcome<FarmMembership>> {
    return this.with((sync) => sync.join(serverUrl, inviteCode, deviceName));
  }

  sync(progress?: (progress: SyncProgress) => void): Promise<Outcome<SyncSummary>> {
    return this.with((sync) => sync.sync(progress));
  }

  leave(): Promise<Outcome<void>> {
    return this.with((sync) => sync.leave());
  }

  status(): Promise<Outcome<SyncStatus>> {
    return this.with((sync) => sync.status());
  }

  createInvite(role: DeviceRole): Promise<Outcome<FarmInvite>> {
    return this.with((sync) => sync.createInvite(role));
  }

  devices(): Promise<Outcome<readonly FarmDevice[]>> {
    return this.with((sync) => sync.devices());
  }

  removeDevice(deviceId: string): Promise<Outcome<void>> {
    return this.with((sync) => sync.removeDevice(deviceId));
  }

  /** A picture this phone knows only by its hash; none when the farm or its code cannot be reached. */
  async fetchPicture(sha256: string): Promise<Uint8Array | undefined> {
    const sync = await this.loaded();
    return sync === undefined ? undefined : sync.fetchPicture(sha256);
  }

  /** Called by the local data source after every change of a place or reading. */
  localChanged(): void {
    const sync = this.wire(this.code.loaded);
    if (sync !== undefined) return sync.localChanged();
    // Outside a farm nothing listens for long; the change still reaches whoever does.
    void this.loaded().then((loaded) => (loaded === undefined ? notify(this.localListeners) : loaded.localChanged()));
  }

  onLocalChange(listener: () => void): () => void {
    return listen(this.localListeners, listener);
  }

  onRemoteChange(listener: () => void): () => void {
    return listen(this.remoteListeners, listener);
  }

  private async with<T>(call: (sync: LoadedFarmSync) => Promise<Outcome<T>>): Promise<Outcome<T>> {
    const sync = await this.loaded();
    if (sync === undefined) return failure(new SyncFailure('offline', 'The farm sync could not be loaded'));
    return call(sync);
  }

  private async loaded(): Promise<LoadedFarmSync | undefined> {
    try {
      return this.wire(await this.code.load());
    } catch {
      return undefined;
    }
  }

  /** Passes the loaded repository's changes on to this one's listeners, once. */
  private wire(sync: LoadedFarmSync | undefined): LoadedFarmSync | undefined {
    if (sync === undefined || this.wired === sync) return sync;
    this.wired = sync;
    sync.onLocalChange(() => notify(this.localListeners));
    sync.onRemoteChange(() => notify(this.remoteListeners));
    return sync;
  }
}

function listen(listeners: Set<() => void>, listener: () => void): () => void {
  const entry = (): void => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

function notify(listeners: Set<() => void>): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // A listener's fault is its own; the others still hear.
    }
  }
}

/*
 * Keeps a phone's places and readings in step with a farm server and holds the membership that
 * allows it. `join` puts a token in the key-value store and the membership in the local data
 * source; later requests need both, until `leave` gives them up. `sync` moves rows between the
 * local and remote data sources and records its time or its failure in the sync state, which
 * `status` reads back. Methods that return an `Outcome` turn thrown errors into failures through
 * `problemOf`. Two listener sets tell the rest of the app about local edits and about changes that
 * came from the farm.
 */
import { errorText } from '../../core/failure';
import { failure, success, type Outcome } from '../../core/outcome';
import type { FarmDevice } from '../../domain/sync/entities/farm_device';
import type { FarmInvite } from '../../domain/sync/entities/farm_invite';
import type { FarmMembership } from '../../domain/sync/entities/farm_membership';
import { SyncFailure, type SyncProblem } from '../../domain/sync/entities/sync_failure';
import type { SyncProgress, SyncStatus } from '../../domain/sync/entities/sync_status';
import { FarmSyncRepository, type SyncSummary } from '../../domain/sync/repositories/farm_sync_repository';
import { SyncLimits, type DeviceRole } from '../../domain/sync/sync_protocol';
import { HttpUnreachableError } from '../../platform/http/http_client';
import type { KeyValueStore } from '../../platform/key_value_store/key_value_store';
import { FarmServerError } from './farm_server_error';
import type { FarmServerRemoteDataSource } from './farm_server_remote_data_source';
import type { FarmSyncLocalDataSource } from './farm_sync_local_data_source';
import { SyncStateKeys } from './sync_stamps';

/** Where the device token is kept (the key-value port: app-private storage on Android). */
export const farmTokenKey = 'farm.token';

/**
 * `URL.hostname` keeps the square brackets around an IPv6 address, so the loopback entry must be
 * written with them to match.
 */
const localHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The server's base address, or the problem with what was typed. HTTPS, but for this machine. */
export function farmServerAddress(typed: string): string | SyncProblem {
  let url: URL;
  try {
    // Without the added scheme, a typed host with a port, such as `localhost:8080`, would be
    // parsed as a URL whose scheme is `localhost:`.
    url = new URL(typed.includes('://') ? typed : `https://${typed}`);
  } catch {
    return 'badAddress';
  }
  // The returned address is built from origin and path alone, so credentials, a query or a
  // fragment would be dropped silently; they are refused instead.
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') return 'badAddress';
  if (url.protocol === 'http:' && !localHosts.has(url.hostname)) return 'insecureAddress';
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return 'badAddress';
  // Trailing slashes go, so a path of `/farm//` becomes `/farm` and a bare `/` becomes nothing.
  // The same server typed with or without a final slash gives the same stored address.
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/**
 * Turns whatever was thrown into one `SyncFailure`. The order of the checks matters: the narrow
 * cases stand before the status ranges that would also catch them. A 401 is `inviteRefused` while
 * joining but `deviceRemoved` at other times, and a 403 is `refused` with the code `forbidden` but
 * `deviceRemoved` with another code.
 */
function problemOf(error: unknown, joining = false): SyncFailure {
  // Failures this class throws itself, such as a bad address or missing credentials, already carry
  // their problem and must pass unchanged.
  if (error instanceof SyncFailure) return error;
  if (error instanceof HttpUnreachableError) return new SyncFailure('offline', error.message);
  if (error instanceof FarmServerError) {
    if (joining && (error.code === 'invite_refused' || error.status === 401))
      return new SyncFailure('inviteRefused', error.message);
    // A worker asking for an owner's action: the device is still in the farm.
    if (error.code === 'forbidden') return new SyncFailure('refused', error.message);
    if (error.status === 401 || error.status === 403) return new SyncFailure('deviceRemoved', error.message);
    if (error.status === 429) return new SyncFailure('rateLimited', error.message);
    if (error.status >= 500) return new SyncFailure('unavailable', error.message);
    return new SyncFailure('refused', error.message);
  }
  return new SyncFailure('refused', errorText(error));
}

/**
 * The JSON kept under `lastError`, written when `sync` fails and read by `status` through an
 * unchecked cast, so a changed field must still cope with values already stored. `at` is in
 * milliseconds, since a `Date` would come back from JSON as a string.
 */
interface StoredProblem {
  readonly problem: SyncProblem;
  readonly message: string;
  readonly at: number;
}

/**
 * Sync with the farm server: upload the outbox's new pictures, push the outbox in batches,
 * then pull pages from the last checkpoint. Each step is stored as it completes, so a sync
 * cut off anywhere starts again where it was, and a push whose answer was lost is sent
 * again harmlessly (the server stores every change once).
 */
export class FarmSyncRepositoryImpl extends FarmSyncRepository {
  /**
   * Told by `localChanged` alone; the other set is told by `sync` and `leave`.
   */
  private readonly localListeners = new Set<() => void>();
  private readonly remoteListeners = new Set<() => void>();

  constructor(
    private readonly local: FarmSyncLocalDataSource,
    private readonly remote: FarmServerRemoteDataSource,
    private readonly tokens: KeyValueStore,
    private readonly now: () => number = Date.now,
    private readonly pageSize: number = SyncLimits.maxPullLimit,
  ) {
    super();
  }

  async join(serverUrl: string, inviteCode: string, deviceName: string): Promise<Outcome<FarmMembership>> {
    try {
      const address = farmServerAddress(serverUrl);
      if (address === 'badAddress' || address === 'insecureAddress') throw new SyncFailure(address);
      const joined = await this.remote.join(address, { inviteCode, deviceName });
      const membership: FarmMembership = {
        serverUrl: address,
        farmId: joined.farm.id,
        farmName: joined.farm.name,
        deviceId: joined.device.id,
        deviceName: joined.device.name,
        role: joined.device.role,
      };
      // The token goes first: if storing it fails, no membership is recorded for a phone that
      // could not authenticate.
      await this.tokens.setItem(farmTokenKey, joined.token);
      await this.local.joined(membership);
      return success(membership);
    } catch (error) {
      return failure(problemOf(error, true));
    }
  }

  async leave(): Promise<Outcome<void>> {
    try {
      // Leaving makes no request, so it works offline. The token is removed only once the local
      // data source has finished; a failure there keeps it, and the call can be repeated.
      await this.local.left();
      await this.tokens.removeItem(farmTokenKey);
      this.notify(this.remoteListeners);
      return success();
    } catch (error) {
      return failure(problemOf(error));
    }
  }

  async status(): Promise<Outcome<SyncStatus>> {
    try {
      const membership = await this.local.membership();
      const lastSync = await this.local.state(SyncStateKeys.lastSyncAt);
      const lastError = await this.local.state(SyncStateKeys.lastError);
      const stored = lastError === null ? null : (JSON.parse(lastError) as StoredProblem);
      return success({
        membership,
        lastSyncAt: lastSync === null ? null : new Date(Number(lastSync)),
        pending: membership === null ? 0 : await this.local.pending(),
        lastProblem:
          stored === null ? null : { problem: stored.problem, message: stored.message, at: new Date(stored.at) },
      });
    } catch (error) {
      return failure(problemOf(error));
    }
  }

  async createInvite(role: DeviceRole): Promise<Outcome<FarmInvite>> {
    try {
      const { server, token } = await this.credentials();
      const invite = await this.remote.createInvite(server, token, { role });
      return success({ code: invite.inviteCode, role: invite.role, expiresAt: new Date(invite.expiresAt) });
    } catch (error) {
      return failure(problemOf(error));
    }
  }

  async devices(): Promise<Outcome<readonly FarmDevice[]>> {
    try {
      const { server, token } = await this.credentials();
      const list = await this.remote.devices(server, token);
      // Copies the four named fields, so anything else in the server's answer stays out of the
      // domain entity.
      return success(list.devices.map(({ id, name, role, thisDevice }) => ({ id, name, role, thisDevice })));
    } catch (error) {
      return failure(problemOf(error));
    }
  }

  async removeDevice(deviceId: string): Promise<Outcome<void>> {
    try {
      const { server, token } = await this.credentials();
      await this.remote.removeDevice(server, token, deviceId);
      return success();
    } catch (error) {
      return failure(problemOf(error));
    }
  }

  /** The farm's address and this device's token; a phone outside a farm has neither. */
  private async credentials(): Promise<{ readonly server: string; readonly token: string }> {
    const membership = await this.local.membership();
    const token = await this.tokens.getItem(farmTokenKey);
    // Thrown inside the callers' `try` blocks, so it reaches the user as a failed outcome. A
    // missing token and a missing membership are treated alike.
    if (membership === null || token === null) throw new SyncFailure('deviceRemoved');
    return { server: membership.serverUrl, token };
  }

  /**
   * Pushes places, then readings, then pulls until the server has no more. Outside a farm it
   * succeeds with zero counts, and a token or membership that cannot be read counts as being
   * outside.
   */
  async sync(progress?: (progress: SyncProgress) => void): Promise<Outcome<SyncSummary>> {
    // Outside a farm there is no token, and the database is not even opened.
    const token = await this.tokens.getItem(farmTokenKey).catch(() => null);
    if (token === null) return success({ sent: 0, pulled: 0, overridden: 0 });
    const membership = await this.local.membership().catch(() => null);
    if (membership === null) return success({ sent: 0, pulled: 0, overridden: 0 });
    // Declared outside the `try` so that `finally` can still announce pages applied before a later
    // request failed.
    let pulledAny = false;
    try {
      const server = membership.serverUrl;
      const counts = { sent: 0, pulled: 0, overridden: 0 };
      const report = (): void => progress?.({ pulled: counts.pulled, sent: counts.sent });
      await this.local.prepareOutbox();
      let checkpoint = (await this.local.state(SyncStateKeys.checkpoint)) ?? '0';
      try {
        // Places (with their pictures) first: readings and sub-stores name them.
        for (;;) {
          // The loop ends only on an empty batch, so it relies on `placesSent` taking the sent
          // changes out of the outbox.
          const batch = await this.local.outboxPlaces(SyncLimits.placesPerPush);
          if (batch.length === 0) break;
          for (const place of batch) {
            const sha256 = place.change.pictureSha256;
            // Skips places without a picture, those whose bytes are not on this phone, and
            // pictures already uploaded. The place itself is still pushed below.
            if (sha256 === null || !place.hasPictureBytes || (await this.local.isUploaded(sha256))) continue;
            const bytes = await this.local.pictureBytes(place.localId);
            if (bytes === undefined) continue;
            // Uploaded before the push that names its hash, and marked only after the upload
            // succeeds; an interruption between the two means another upload, not a missing
            // picture.
            await this.remote.putPicture(server, token, sha256, bytes);
            await this.local.markUploaded(sha256);
          }
          const changes = batch.map((place) => place.change);
          const answer = await this.remote.push(server, token, {
            changes: { places: changes, readings: [] },
            lastSeenCheckpoint: checkpoint,
          });
          await this.local.placesSent(changes);
          if (answer.conflicts.length > 0) {
            // Conflicts carry the server's version of places just pushed. No checkpoint is passed,
            // because these rows are not a page of the pull and must not move its position.
            const applied = await this.local.applyPage(answer.conflicts, []);
            counts.overridden += answer.conflicts.length;
            pulledAny ||= applied.applied > 0;
          }
          // Conflicting changes count as sent too: a batch of 10 with 2 conflicts adds 10 to
          // `sent` and 2 to `overridden`.
          counts.sent += changes.length;
          report();
        }
        for (;;) {
          const batch = await this.local.outboxReadings(SyncLimits.readingsPerPush);
          if (batch.changes.length === 0) break;
          await this.remote.push(server, token, {
            changes: { places: [], readings: batch.changes },
            lastSeenCheckpoint: checkpoint,
          });
          await this.local.readingsSent(batch);
          counts.sent += batch.changes.length;
          report();
        }
        for (;;) {
          const page = await this.remote.pull(server, token, checkpoint, this.pageSize);
          // The page's rows and its checkpoint are handed over in one call, and the variable below
          // moves on only after that succeeds, so no later request skips rows that were not
          // applied.
          const applied = await this.local.applyPage(page.changes.places, page.changes.readings, page.checkpoint);
          checkpoint = page.checkpoint;
          counts.pulled += page.changes.places.length + page.changes.readings.length;
          counts.overridden += applied.overridden;
          pulledAny ||= applied.applied > 0;
          report();
          // Lets screens refresh during a long pull. The last page is left to `finally`: with
          // three pages and changes in the first, listeners hear after page one, after page two
          // and once at the end.
          if (pulledAny && page.hasMore) this.notify(this.remoteListeners);
          if (!page.hasMore) break;
        }
      } catch (error) {
        if (error instanceof FarmServerError && error.code === 'checkpoint_ahead') {
          // The server was restored from an older backup: send it everything again and pull from its start.
          await this.local.joined(membership);
        }
        // Rethrown even after the reset, so this run ends as a failure and the full resend waits
        // for the next `sync`.
        throw error;
      }
      // Recording the success also clears the stored failure, so `status` stops showing a problem
      // that has passed.
      await this.local.write([
        this.local.setState(SyncStateKeys.lastSyncAt, String(this.now())),
        { sql: 'DELETE FROM "sync_state" WHERE "key" = ?', params: [SyncStateKeys.lastError] },
      ]);
      return success(counts);
    } catch (error) {
      const problem = problemOf(error);
      const stored: StoredProblem = { problem: problem.problem, message: problem.message, at: this.now() };
      // A failure to store the problem is swallowed, so the caller still receives the original
      // one.
      await this.local
        .write([this.local.setState(SyncStateKeys.lastError, JSON.stringify(stored))])
        .catch(() => undefined);
      return failure(problem);
    } finally {
      // Runs before the returned promise settles, so listeners are told before the caller sees the
      // outcome.
      if (pulledAny) this.notify(this.remoteListeners);
    }
  }

  /** A picture this phone knows only by its hash, fetched from the farm and checked against it. */
  async fetchPicture(sha256: string): Promise<Uint8Array | undefined> {
    const membership = await this.local.membership();
    const token = await this.tokens.getItem(farmTokenKey);
    if (membership === null || token === null) return undefined;
    const bytes = await this.remote.getPicture(membership.serverUrl, token, sha256);
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    // Padding keeps two digits per byte: 10 becomes `0a`, not `a`. Without it a digest with a
    // small byte would never match. The hash asked for must be in lowercase hex.
    const hex = Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
    return hex === sha256 ? bytes : undefined;
  }

  /** Called by the local data source after every change of a place or reading. */
  localChanged(): void {
    this.notify(this.localListeners);
  }

  onLocalChange(listener: () => void): () => void {
    return this.listen(this.localListeners, listener);
  }

  onRemoteChange(listener: () => void): () => void {
    return this.listen(this.remoteListeners, listener);
  }

  private listen(listeners: Set<() => void>, listener: () => void): () => void {
    // A fresh wrapper for each subscription: the same function subscribed twice is called twice,
    // and each unsubscribe removes only its own entry.
    const entry = (): void => listener();
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  }

  private notify(listeners: Set<() => void>): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being called does
    // not change the current round.
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // A listener's fault is its own; the others still hear.
      }
    }
  }
}

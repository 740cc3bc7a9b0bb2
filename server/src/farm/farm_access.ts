/*
 * Creates farms, hands out invite codes, turns a code into a device with a token, and checks,
 * lists and removes devices. Creating a farm and joining open their own transaction, because no
 * device is known yet; the other methods run inside the transaction of their caller. Codes and
 * tokens leave in plain text once, in the reply that creates them, and are found again by their
 * hash. Times come in as `now`, so one request can use one clock value throughout.
 */
import { randomUUID } from 'node:crypto';
import type {
  DeviceListEntry,
  DeviceRole,
  DeviceSummary,
  FarmSummary,
  InviteResponse,
  JoinResponse,
} from '../../../src/domain/sync/sync_protocol';
import type { FarmDatabase, SqlClient } from '../database/sql_client';
import { HttpError } from '../http/http_error';
import { SecretCodes } from './secret_codes';

/**
 * The authenticated caller, as `authenticate` returns it. Carrying the farm id lets later calls
 * filter by the farm the token was checked against, not by anything in the request.
 */
export interface Device extends DeviceSummary {
  readonly farmId: string;
}

/**
 * 3 * 24 * 60 = 4320 minutes, which is three days.
 */
export const defaultInviteMinutes = 3 * 24 * 60;

/**
 * Named after the columns of the query in `authenticate`; `stale` is computed there and not
 * stored.
 */
interface DeviceRow {
  device_id: string;
  name: string;
  role: DeviceRole;
  stale: boolean;
}

/** Farms, devices and invite codes. Every statement names its farm; row-level security checks it again. */
export const FarmAccess = {
  /** Creates a farm and its first invite code, for an owner. */
  async createFarm(db: FarmDatabase, name: string, now: Date): Promise<{ farm: FarmSummary; invite: InviteResponse }> {
    const trimmed = name.trim();
    if (trimmed.length < 1 || trimmed.length > 100) throw new RangeError('A farm name has 1 to 100 characters.');
    const farmId = randomUUID();
    // The id is made before the transaction opens, because `inFarm` sets it as the current farm
    // for the rows about to be inserted. Farm and first invite commit together, so a failure
    // leaves no farm that nobody can join.
    return db.inFarm(farmId, async (sql) => {
      await sql.query('INSERT INTO farms (farm_id, name) VALUES ($1, $2)', [farmId, trimmed]);
      const invite = await FarmAccess.createInvite(sql, farmId, 'owner', defaultInviteMinutes, undefined, now);
      return { farm: { id: farmId, name: trimmed }, invite };
    });
  },

  async createInvite(
    sql: SqlClient,
    farmId: string,
    role: DeviceRole,
    minutes: number,
    createdBy: string | undefined,
    now: Date,
  ): Promise<InviteResponse> {
    const code = SecretCodes.newInviteCode(farmId);
    // Minutes to milliseconds: the default 4320 gives 259,200,000 ms after `now`.
    const expiresAt = new Date(now.getTime() + minutes * 60_000);
    await sql.query(
      'INSERT INTO invites (farm_id, code_hash, role, created_by, created_at, expires_at) VALUES ($1, $2, $3, $4, $5, $6)',
      [farmId, SecretCodes.hash(code), role, createdBy ?? null, now, expiresAt],
    );
    return { inviteCode: code, role, expiresAt: expiresAt.toISOString() };
  },

  /** Takes a single-use invite code and gives the new device its token. */
  async join(db: FarmDatabase, inviteCode: string, deviceName: string, now: Date): Promise<JoinResponse> {
    // The code itself names the farm, which is needed before a transaction can be opened. A
    // malformed code is refused here without touching the database.
    const farmId = SecretCodes.farmOf(inviteCode.trim(), 'invite');
    if (farmId === undefined) throw new HttpError(403, 'invite_refused', 'This is not an invite code.');
    const name = deviceName.trim();
    if (name.length < 1) throw new HttpError(400, 'bad_request', 'The device needs a name.');
    return db.inFarm(farmId, async (sql) => {
      // FOR UPDATE makes the code single-use under concurrency: a second join with the same code
      // waits for the first to commit, then reads `used` as true. A code is expired from the exact
      // moment of `expires_at`, since the comparison is `<=`.
      const [invite] = await sql.query<{ role: DeviceRole; used: boolean; expired: boolean }>(
        'SELECT role, used_at IS NOT NULL AS used, expires_at <= $3 AS expired FROM invites WHERE farm_id = $1 AND code_hash = $2 FOR UPDATE',
        [farmId, SecretCodes.hash(inviteCode.trim()), now],
      );
      if (invite === undefined) throw new HttpError(403, 'invite_refused', 'This invite code is not known.');
      if (invite.used) throw new HttpError(403, 'invite_refused', 'This invite code has already been used.');
      if (invite.expired) throw new HttpError(403, 'invite_refused', 'This invite code has expired.');
      const deviceId = randomUUID();
      const token = SecretCodes.newToken(farmId);
      await sql.query(
        'INSERT INTO devices (farm_id, device_id, name, role, token_hash, created_at, last_seen_at) VALUES ($1, $2, $3, $4, $5, $6, $6)',
        [farmId, deviceId, name, invite.role, SecretCodes.hash(token), now],
      );
      // Runs in the transaction that inserted the device, so if either statement fails the code
      // stays unused and can be tried again.
      await sql.query('UPDATE invites SET used_at = $3, used_by = $4 WHERE farm_id = $1 AND code_hash = $2', [
        farmId,
        SecretCodes.hash(inviteCode.trim()),
        now,
        deviceId,
      ]);
      const [farm] = await sql.query<{ name: string }>('SELECT name FROM farms WHERE farm_id = $1', [farmId]);
      return { token, farm: { id: farmId, name: farm.name }, device: { id: deviceId, name, role: invite.role } };
    });
  },

  /** The device a token belongs to, within the transaction the caller opened for the token's farm. */
  async authenticate(sql: SqlClient, farmId: string, token: string, now: Date): Promise<Device> {
    // `stale` is true only after more than a minute: last seen at 12:00:00, a request at 12:00:30
    // writes nothing and one at 12:01:01 does. The cast is needed because PostgreSQL would
    // otherwise take the parameter in `$3 - interval` for an interval.
    const [row] = await sql.query<DeviceRow>(
      "SELECT device_id, name, role, last_seen_at < $3::timestamptz - interval '1 minute' AS stale FROM devices WHERE farm_id = $1 AND token_hash = $2 AND removed_at IS NULL",
      [farmId, SecretCodes.hash(token), now],
    );
    if (row === undefined)
      throw new HttpError(401, 'unauthorized', 'This device is not, or no longer, part of the farm.');
    // Written at most once a minute per device, so a sync with nothing to do stays a read.
    if (row.stale)
      await sql.query('UPDATE devices SET last_seen_at = $3 WHERE farm_id = $1 AND device_id = $2', [
        farmId,
        row.device_id,
        now,
      ]);
    return { farmId, id: row.device_id, name: row.name, role: row.role };
  },

  // The checkpoint is the farm's change counter, kept as text because a bigint can exceed what a
  // JavaScript number holds exactly.
  async farm(sql: SqlClient, farmId: string): Promise<{ farm: FarmSummary; checkpoint: string }> {
    const [row] = await sql.query<{ name: string; change_seq: string }>(
      'SELECT name, change_seq::text AS change_seq FROM farms WHERE farm_id = $1',
      [farmId],
    );
    return { farm: { id: farmId, name: row.name }, checkpoint: row.change_seq };
  },

  async listDevices(sql: SqlClient, device: Device): Promise<DeviceListEntry[]> {
    const rows = await sql.query<{
      device_id: string;
      name: string;
      role: DeviceRole;
      created_at: Date;
      last_seen_at: Date;
    }>(
      'SELECT device_id, name, role, created_at, last_seen_at FROM devices WHERE farm_id = $1 AND removed_at IS NULL ORDER BY created_at, device_id',
      [device.farmId],
    );
    // Only these fields go out; the query does not even read the token hash.
    return rows.map((row) => ({
      id: row.device_id,
      name: row.name,
      role: row.role,
      joinedAt: new Date(row.created_at).toISOString(),
      lastSeenAt: new Date(row.last_seen_at).toISOString(),
      thisDevice: row.device_id === device.id,
    }));
  },

  /** Removes a device: its token stops working with the next request. A farm keeps one owner device. */
  async removeDevice(sql: SqlClient, device: Device, deviceId: string, now: Date): Promise<void> {
    // Locks all present devices of the farm, not just the target. With two owners removing each
    // other at once, both would otherwise count two owners and leave none; here the second waits
    // and then finds one.
    const rows = await sql.query<{ device_id: string; role: DeviceRole }>(
      'SELECT device_id, role FROM devices WHERE farm_id = $1 AND removed_at IS NULL FOR UPDATE',
      [device.farmId],
    );
    const target = rows.find((row) => row.device_id === deviceId);
    if (target === undefined) throw new HttpError(404, 'not_found', 'No such device on this farm.');
    if (target.role === 'owner' && rows.filter((row) => row.role === 'owner').length === 1)
      throw new HttpError(409, 'last_owner', 'This is the farm’s only owner device; make another owner first.');
    // The row stays and is only marked. `authenticate`, `listDevices` and this method skip marked
    // rows, so removing the same device again ends in 404.
    await sql.query('UPDATE devices SET removed_at = $3 WHERE farm_id = $1 AND device_id = $2', [
      device.farmId,
      deviceId,
      now,
    ]);
  },
};

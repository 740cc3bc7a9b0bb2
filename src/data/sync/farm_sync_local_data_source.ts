/*
 * Keeps the phone's copy of a farm in SQL and leaves sending and fetching to its caller. On the
 * way out, `prepareOutbox` comes before `outboxPlaces` and `outboxReadings`, because it fills in
 * absent stamps and picture hashes; after a push, `placesSent` and `readingsSent` clear `dirty` on
 * what was sent. On the way in, `applyPage` merges rows by stamp, holds those whose place is
 * absent and releases them once it exists. Both directions share the `dirty` and `stamp` columns,
 * so a pulled place that wins also takes an unsent local change out of the outbox.
 */
import type { FarmMembership } from '../../domain/sync/entities/farm_membership';
import { SyncMerge } from '../../domain/sync/sync_merge';
import type { PlaceChange, PlaceRow, ReadingChange, ReadingRow } from '../../domain/sync/sync_protocol';
import type { AppDatabase } from '../storage/datasources/app_database';
import type { SqlStatement, SqlValue } from '../storage/datasources/sql_statement';
import { SyncStateKeys, type SyncStamps } from './sync_stamps';

const places = '"stores_table"';
const readings = '"sample_points_table"';

/** A place waiting to be sent, with what the push needs to know of its picture. */
export interface OutgoingPlace {
  readonly localId: number;
  readonly change: PlaceChange;
  /** The picture's bytes are on this phone (else the farm already has them). */
  readonly hasPictureBytes: boolean;
}

/**
 * Carries a span instead of a local id per reading, since `readingsSent` settles the batch by
 * range.
 */
export interface OutgoingReadings {
  readonly changes: readonly ReadingChange[];
  /** The local ids the batch spans: every waiting reading between them is in it. */
  readonly fromId: number;
  readonly toId: number;
}

export interface AppliedPage {
  /** Rows stored or replaced. */
  readonly applied: number;
  /** Places changed on this phone and not yet sent that a later change from elsewhere replaced. */
  readonly overridden: number;
}

/**
 * Inserts a pulled place or updates the one with the same UUID, the latter only if the row here
 * has no stamp, has an earlier one, or has the same stamp and is live while the incoming one is
 * deleted. Stamps are compared as text. Picture bytes stay just when both hashes match; `IS`
 * counts two NULLs as a match, which `=` would not. `dirty` becomes 0, since the version now
 * stored came from the farm.
 */
const placeUpsertSql = `INSERT INTO ${places} ("uuid", "store_id", "created_at", "is_field", "name", "notes", "temperature_threshold", "moisture_threshold", "is_sample_point_measurement", "index", "image_bytes", "pos_x", "pos_y", "picture_sha256", "deleted", "stamp", "written_by", "dirty")
VALUES (?, (SELECT "id" FROM ${places} WHERE "uuid" = ?), ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, 0)
ON CONFLICT ("uuid") DO UPDATE SET "store_id" = excluded."store_id", "created_at" = excluded."created_at", "is_field" = excluded."is_field", "name" = excluded."name", "notes" = excluded."notes", "temperature_threshold" = excluded."temperature_threshold", "moisture_threshold" = excluded."moisture_threshold", "is_sample_point_measurement" = excluded."is_sample_point_measurement", "index" = excluded."index", "image_bytes" = CASE WHEN excluded."picture_sha256" IS ${places}."picture_sha256" THEN ${places}."image_bytes" ELSE NULL END, "pos_x" = excluded."pos_x", "pos_y" = excluded."pos_y", "picture_sha256" = excluded."picture_sha256", "deleted" = excluded."deleted", "stamp" = excluded."stamp", "written_by" = excluded."written_by", "dirty" = 0
WHERE ${places}."stamp" IS NULL OR excluded."stamp" > ${places}."stamp" OR (excluded."stamp" = ${places}."stamp" AND excluded."deleted" = 1 AND ${places}."deleted" = 0)`;

/**
 * The order here, in `readingValues` and in `readingParams` must agree: ten parameters a row, then
 * the literal 0 for `dirty`.
 */
const readingColumns =
  '"uuid", "store_id", "created_at", "temperature", "moisture", "crop_type", "probe_type", "is_bale_measurement", "stamp", "written_by", "dirty"';
/**
 * The place's UUID is turned into a local id during the insert, so the place has to be in its
 * table by then.
 */
const readingValues = `(?, (SELECT "id" FROM ${places} WHERE "uuid" = ?), ?, ?, ?, ?, ?, ?, ?, ?, 0)`;
/** Readings per INSERT: one statement per 500 rows is several times faster than one per row. */
const readingsPerInsert = 500;

/**
 * Null stays null instead of becoming 0, so that an unset value can be told from false.
 */
const bool = (value: boolean | null): number | null => (value === null ? null : value ? 1 : 0);
/**
 * The tables hold whole seconds while synced rows carry milliseconds: 12,345 is stored as 12 and
 * goes out again as 12,000.
 */
const seconds = (ms: number): number => Math.trunc(ms / 1000);

/**
 * Gives one value for each of the 16 `?` in `placeUpsertSql`, in that order; a change to one needs
 * the same change in the other. `parentId` is a UUID, which the SQL looks up to get the local
 * `store_id`.
 */
function placeParams(row: PlaceRow): SqlValue[] {
  return [
    row.id,
    row.parentId,
    seconds(row.createdAt),
    row.kind === 'field' ? 1 : 0,
    row.name,
    row.notes,
    row.temperatureThreshold,
    row.moistureThreshold,
    bool(row.isSamplePointMeasurement),
    row.markerIndex,
    row.posX,
    row.posY,
    row.pictureSha256,
    row.deleted ? 1 : 0,
    row.stamp,
    row.writtenBy,
  ];
}

function readingParams(row: ReadingRow): SqlValue[] {
  return [
    row.id,
    row.placeId,
    seconds(row.createdAt),
    row.temperature,
    row.moisture,
    row.cropType,
    row.probeType,
    row.isBaleMeasurement ? 1 : 0,
    row.stamp,
    row.writtenBy,
  ];
}

/**
 * 1,200 rows make three statements of 500, 500 and 200; a full one binds 5,000 parameters. An
 * empty list gives no statement, as `VALUES` without a row is not valid SQL. A UUID already stored
 * is skipped, so a page can be applied again.
 */
function readingInserts(rows: readonly ReadingRow[]): SqlStatement[] {
  const statements: SqlStatement[] = [];
  for (let start = 0; start < rows.length; start += readingsPerInsert) {
    const chunk = rows.slice(start, start + readingsPerInsert);
    statements.push({
      sql: `INSERT INTO ${readings} (${readingColumns}) VALUES ${chunk.map(() => readingValues).join(', ')} ON CONFLICT ("uuid") DO NOTHING`,
      params: chunk.flatMap(readingParams),
    });
  }
  return statements;
}

const text = (value: SqlValue | undefined): string | null => (typeof value === 'string' ? value : null);
const num = (value: SqlValue | undefined): number | null => (typeof value === 'number' ? value : null);

/**
 * The phone's side of sync in its SQLite database: the farm it is in, the checkpoint, the
 * outbox (rows with `dirty` set, so that it survives restarts and a change and its place in
 * the outbox are one write), and storing pulled rows by the shared merge rules.
 */
export class FarmSyncLocalDataSource {
  constructor(
    private readonly database: AppDatabase,
    private readonly stamps: SyncStamps,
  ) {}

  async state(key: string): Promise<string | null> {
    const rows = await this.database.select({ sql: 'SELECT "value" FROM "sync_state" WHERE "key" = ?', params: [key] });
    return text(rows[0]?.[0]);
  }

  /**
   * Only builds the statement, so that a caller can put it in the same batch as the rows it
   * belongs to, as `applyPage` does with the checkpoint. Nothing is stored until the statement is
   * run.
   */
  setState(key: string, value: string): SqlStatement {
    return {
      sql: 'INSERT INTO "sync_state" ("key", "value") VALUES (?, ?) ON CONFLICT ("key") DO UPDATE SET "value" = excluded."value"',
      params: [key, value],
    };
  }

  async write(statements: readonly SqlStatement[]): Promise<void> {
    await this.database.batch(statements);
  }

  /**
   * Null means that the phone is in no farm: `joined` writes this key and `left` deletes it.
   */
  async membership(): Promise<FarmMembership | null> {
    const stored = await this.state(SyncStateKeys.farm);
    return stored === null ? null : (JSON.parse(stored) as FarmMembership);
  }

  /** Keeps the farm; every row waits to be sent to it, and the first pull starts at its beginning. */
  async joined(membership: FarmMembership): Promise<void> {
    // One batch, so that a new farm is not paired with an old checkpoint. Rows already sent are
    // marked again because their flag spoke of another farm; the uploaded hashes and held rows are
    // dropped for the same reason.
    await this.database.batch([
      this.setState(SyncStateKeys.farm, JSON.stringify(membership)),
      this.setState(SyncStateKeys.checkpoint, '0'),
      {
        sql: 'DELETE FROM "sync_state" WHERE "key" IN (?, ?)',
        params: [SyncStateKeys.lastError, SyncStateKeys.lastSyncAt],
      },
      { sql: `UPDATE ${places} SET "dirty" = 1 WHERE "dirty" = 0`, params: [] },
      { sql: `UPDATE ${readings} SET "dirty" = 1 WHERE "dirty" = 0`, params: [] },
      { sql: 'DELETE FROM "sync_uploaded_pictures"', params: [] },
      { sql: 'DELETE FROM "sync_held_rows"', params: [] },
    ]);
  }

  /**
   * Forgets the farm. Tombstones go with their readings (outside a farm nothing needs
   * them); every live place and reading stays.
   */
  async left(): Promise<void> {
    // `dirty` is left as it is on the rows that stay, since `joined` marks every row again for the
    // next farm.
    await this.database.batch([
      {
        sql: 'DELETE FROM "sync_state" WHERE "key" IN (?, ?, ?, ?)',
        params: [SyncStateKeys.farm, SyncStateKeys.checkpoint, SyncStateKeys.lastError, SyncStateKeys.lastSyncAt],
      },
      { sql: `DELETE FROM ${places} WHERE "deleted" = 1`, params: [] },
      { sql: 'DELETE FROM "sync_uploaded_pictures"', params: [] },
      { sql: 'DELETE FROM "sync_held_rows"', params: [] },
    ]);
  }

  /** Changes that wait to be sent. */
  async pending(): Promise<number> {
    const rows = await this.database.select({
      sql: `SELECT (SELECT count(*) FROM ${places} WHERE "dirty" = 1) + (SELECT count(*) FROM ${readings} WHERE "dirty" = 1)`,
      params: [],
    });
    return num(rows[0]?.[0]) ?? 0;
  }

  /**
   * Readies the outbox: rows from before version 3 get their first stamp, and new pictures
   * their SHA-256 (taken here, off the save).
   */
  async prepareOutbox(): Promise<void> {
    // One change stamp serves all rows that have none. It has to be written before the outbox is
    // read, because `String(stamp)` there would turn a NULL into the text `null`.
    const { stamp, written_by: writtenBy } = await this.stamps.change();
    await this.database.batch([
      {
        sql: `UPDATE ${places} SET "stamp" = ?, "written_by" = ? WHERE "stamp" IS NULL`,
        params: [stamp ?? null, writtenBy ?? null],
      },
      {
        sql: `UPDATE ${readings} SET "stamp" = ?, "written_by" = ? WHERE "stamp" IS NULL`,
        params: [stamp ?? null, writtenBy ?? null],
      },
    ]);
    // Selects ids only; the bytes are then read one picture at a time, so that a pile of new
    // pictures is not loaded at once.
    const unhashed = await this.database.select({
      sql: `SELECT "id" FROM ${places} WHERE "dirty" = 1 AND "picture_sha256" IS NULL AND "image_bytes" IS NOT NULL`,
      params: [],
    });
    for (const [id] of unhashed) {
      const bytes = await this.pictureBytes(Number(id));
      if (bytes === undefined) continue;
      // The NULL check is repeated because awaits lie between the select and this write: a hash
      // stored meanwhile is not overwritten.
      await this.database.execute({
        sql: `UPDATE ${places} SET "picture_sha256" = ? WHERE "id" = ? AND "picture_sha256" IS NULL`,
        params: [await sha256Hex(bytes), Number(id)],
      });
    }
  }

  /**
   * `undefined` covers a row that is gone as well as one without a picture.
   */
  async pictureBytes(id: number): Promise<Uint8Array<ArrayBuffer> | undefined> {
    const rows = await this.database.select({
      sql: `SELECT "image_bytes" FROM ${places} WHERE "id" = ?`,
      params: [id],
    });
    const bytes = rows[0]?.[0];
    return bytes instanceof Uint8Array ? (bytes as Uint8Array<ArrayBuffer>) : undefined;
  }

  async isUploaded(sha256: string): Promise<boolean> {
    const rows = await this.database.select({
      sql: 'SELECT 1 FROM "sync_uploaded_pictures" WHERE "sha256" = ?',
      params: [sha256],
    });
    return rows.length > 0;
  }

  /**
   * Kept per hash, not per place, so two places with the same picture share one entry; `OR IGNORE`
   * makes marking it again harmless.
   */
  async markUploaded(sha256: string): Promise<void> {
    await this.database.execute({
      sql: 'INSERT OR IGNORE INTO "sync_uploaded_pictures" ("sha256") VALUES (?)',
      params: [sha256],
    });
  }

  /** Places waiting to be sent: fields and stores before sub-stores, so that a store arrives before its markers. */
  async outboxPlaces(limit: number): Promise<OutgoingPlace[]> {
    // The self-join gives the parent's UUID, as the local `store_id` means nothing to the farm.
    // `"store_id" IS NOT NULL` is 0 for a place without a parent, which sorts it first, also when
    // the limit cuts the list. Of the picture only its presence is selected, not the bytes.
    const rows = await this.database.select({
      sql: `SELECT s."id", s."uuid", p."uuid", s."created_at", s."is_field", s."name", s."notes", s."temperature_threshold", s."moisture_threshold", s."is_sample_point_measurement", s."index", s."pos_x", s."pos_y", s."picture_sha256", s."deleted", s."stamp", s."image_bytes" IS NOT NULL
        FROM ${places} s LEFT JOIN ${places} p ON p."id" = s."store_id" WHERE s."dirty" = 1 ORDER BY s."store_id" IS NOT NULL, s."id" LIMIT ?`,
      params: [limit],
    });
    return rows.map((row) => {
      const [id, uuid, parent, createdAt, isField, name, notes, temperature, moisture, pointMeasure, index, x, y] = row;
      // The line above takes columns 0 to 12; these are 13 to 16. A column added to the SELECT
      // shifts them, so both lines and the `13` have to follow it.
      const [sha256, deleted, stamp, hasBytes] = row.slice(13);
      const kind = isField === 1 ? 'field' : parent !== null ? 'subStore' : 'store';
      return {
        localId: Number(id),
        hasPictureBytes: hasBytes === 1,
        change: {
          id: String(uuid),
          kind,
          parentId: kind === 'subStore' ? text(parent) : null,
          createdAt: Number(createdAt) * 1000,
          name: text(name),
          notes: text(notes),
          temperatureThreshold: num(temperature),
          moistureThreshold: num(moisture),
          isSamplePointMeasurement: pointMeasure === null ? null : pointMeasure === 1,
          markerIndex: num(index),
          posX: num(x),
          posY: num(y),
          pictureSha256: text(sha256),
          deleted: deleted === 1,
          stamp: String(stamp),
        },
      };
    });
  }

  /** Readings waiting to be sent, in id order. */
  async outboxReadings(limit: number): Promise<OutgoingReadings> {
    // The id order is what makes the first and last row the ends of the span returned below.
    const rows = await this.database.select({
      sql: `SELECT r."id", r."uuid", s."uuid", r."created_at", r."temperature", r."moisture", r."crop_type", r."probe_type", r."is_bale_measurement", r."stamp"
        FROM ${readings} r JOIN ${places} s ON s."id" = r."store_id" WHERE r."dirty" = 1 ORDER BY r."id" LIMIT ?`,
      params: [limit],
    });
    const changes = rows.map(
      ([, uuid, place, createdAt, temperature, moisture, crop, probe, bale, stamp]): ReadingChange => ({
        id: String(uuid),
        placeId: String(place),
        createdAt: Number(createdAt) * 1000,
        temperature: num(temperature),
        moisture: num(moisture),
        cropType: Number(crop),
        probeType: Number(probe),
        isBaleMeasurement: bale === 1,
        stamp: String(stamp),
      }),
    );
    // Ids 7, 9 and 12 give the span 7 to 12. An empty batch gives 0 to -1, for which `BETWEEN` in
    // `readingsSent` matches no row.
    return { changes, fromId: Number(rows[0]?.[0] ?? 0), toId: Number(rows.at(-1)?.[0] ?? -1) };
  }

  /** Sent: a place stays waiting if it changed again while the push was on its way. */
  async placesSent(sent: readonly PlaceChange[]): Promise<void> {
    // The stamp is compared as well as the UUID: if name A was sent and B saved meanwhile, the
    // stored stamp differs, the update matches nothing and B stays in the outbox.
    await this.database.batch(
      sent.map((change) => ({
        sql: `UPDATE ${places} SET "dirty" = 0 WHERE "uuid" = ? AND "stamp" = ?`,
        params: [change.id, change.stamp],
      })),
    );
  }

  /** Readings never change once stored, so the span sent is settled as a whole. */
  async readingsSent(batch: OutgoingReadings): Promise<void> {
    await this.database.execute({
      sql: `UPDATE ${readings} SET "dirty" = 0 WHERE "dirty" = 1 AND "id" BETWEEN ? AND ?`,
      params: [batch.fromId, batch.toId],
    });
  }

  /**
   * Stores one page of pulled rows, with the checkpoint after it when given, in one
   * transaction: places by last writer wins, readings once by UUID. A row whose place is
   * not here yet waits in `sync_held_rows` until a later page brings the place.
   */
  async applyPage(
    incomingPlaces: readonly PlaceRow[],
    incomingReadings: readonly ReadingRow[],
    checkpoint?: string,
  ): Promise<AppliedPage> {
    // Has to run before the batch, since the upsert clears `dirty` and replaces the stamps that
    // this compares.
    const overridden = await this.overridden(incomingPlaces);
    const known = await this.knownPlaces([
      ...incomingPlaces.flatMap((row) => (row.parentId === null ? [] : [row.parentId])),
      ...incomingReadings.map((row) => row.placeId),
    ]);
    // Parents first: a store and its markers may come in one page in either order.
    const ordered = [...incomingPlaces].sort((a, b) => Number(a.parentId !== null) - Number(b.parentId !== null));
    const statements: SqlStatement[] = [];
    const held: SqlStatement[] = [];
    for (const row of ordered) {
      // A tombstone is stored even when its parent is absent; the lookup in the upsert then leaves
      // `store_id` NULL.
      if (row.parentId !== null && !known.has(row.parentId) && !row.deleted) {
        held.push(hold(row.id, row.parentId, 'place', row));
      } else {
        statements.push({ sql: placeUpsertSql, params: placeParams(row) });
        // Lets markers later in `ordered` and readings of this page count on a place that the
        // batch is about to write. A held place is not added, so its readings are held along with
        // it.
        known.add(row.id);
      }
    }
    const ready = incomingReadings.filter((row) => known.has(row.placeId));
    for (const row of incomingReadings)
      if (!known.has(row.placeId)) held.push(hold(row.id, row.placeId, 'reading', row));
    // Place statements are already in the list, so the readings come after them; their `store_id`
    // lookup would find nothing the other way round.
    statements.push(...readingInserts(ready), ...held);
    // Goes into the same batch as the rows: a checkpoint saved without them would make the next
    // pull start after rows that were not stored.
    if (checkpoint !== undefined) statements.push(this.setState(SyncStateKeys.checkpoint, checkpoint));
    await this.database.batch(statements);
    // Finds the latest stamp of the page, held rows included, so that `receive` is called once and
    // not per row. An empty page makes no call.
    let latest = '';
    for (const row of incomingPlaces) if (row.stamp > latest) latest = row.stamp;
    for (const row of incomingReadings) if (row.stamp > latest) latest = row.stamp;
    if (latest !== '') await this.stamps.receive(latest);
    // Asks the table for held rows only if this page added none itself, as rows from earlier pages
    // may be waiting for a place that has just come.
    const released = held.length > 0 || (await this.hasHeld()) ? await this.releaseHeld() : 0;
    return { applied: incomingPlaces.length + ready.length + released - held.length, overridden };
  }

  /** Rows waiting for a place that has come since. */
  private async releaseHeld(): Promise<number> {
    let released = 0;
    // Repeats because a released place can be what other held rows wait for: a store frees its
    // marker in one pass, and the marker's readings in the next. Each pass deletes the rows it
    // read, so the loop ends once no held row has its place.
    for (;;) {
      const rows = await this.database.select({
        sql: `SELECT h."uuid", h."kind", h."row" FROM "sync_held_rows" h WHERE EXISTS (SELECT 1 FROM ${places} s WHERE s."uuid" = h."waits_for")`,
        params: [],
      });
      if (rows.length === 0) return released;
      const heldPlaces = rows.filter((row) => row[1] === 'place').map((row) => JSON.parse(String(row[2])) as PlaceRow);
      const heldReadings = rows
        .filter((row) => row[1] === 'reading')
        .map((row) => JSON.parse(String(row[2])) as ReadingRow);
      // Storing and deleting share a batch, so that a row does not drop out between the two
      // tables. The upsert's stamp check applies here too: a held place older than the stored one
      // changes nothing.
      await this.database.batch([
        ...heldPlaces.map((row) => ({ sql: placeUpsertSql, params: placeParams(row) })),
        ...readingInserts(heldReadings),
        ...rows.map((row) => ({ sql: 'DELETE FROM "sync_held_rows" WHERE "uuid" = ?', params: [row[0] ?? null] })),
      ]);
      released += rows.length;
    }
  }

  private async hasHeld(): Promise<boolean> {
    const rows = await this.database.select({ sql: 'SELECT 1 FROM "sync_held_rows" LIMIT 1', params: [] });
    return rows.length > 0;
  }

  /**
   * The query does not look at `deleted`, so a tombstone counts as known and its readings are
   * stored, not held.
   */
  private async knownPlaces(uuids: readonly string[]): Promise<Set<string>> {
    const wanted = [...new Set(uuids)];
    const known = new Set<string>();
    // Splits the ids so that a query binds at most 500: 1,200 different ids take three queries,
    // and an empty list takes none.
    for (let start = 0; start < wanted.length; start += 500) {
      const chunk = wanted.slice(start, start + 500);
      const rows = await this.database.select({
        sql: `SELECT "uuid" FROM ${places} WHERE "uuid" IN (${chunk.map(() => '?').join(', ')})`,
        params: chunk,
      });
      for (const [uuid] of rows) known.add(String(uuid));
    }
    return known;
  }

  /** How many of this phone's unsent place changes the incoming rows replace. */
  private async overridden(incoming: readonly PlaceRow[]): Promise<number> {
    if (incoming.length === 0) return 0;
    // If a page names a place twice, the map keeps the last row, and the place counts at most
    // once.
    const byId = new Map(incoming.map((row) => [row.id, row]));
    let count = 0;
    const ids = [...byId.keys()];
    for (let start = 0; start < ids.length; start += 500) {
      const chunk = ids.slice(start, start + 500);
      // Only `dirty` rows are asked for, since replacing a row that was already sent loses no
      // local change.
      const rows = await this.database.select({
        sql: `SELECT "uuid", "stamp", "deleted" FROM ${places} WHERE "dirty" = 1 AND "stamp" IS NOT NULL AND "uuid" IN (${chunk.map(() => '?').join(', ')})`,
        params: chunk,
      });
      for (const [uuid, stamp, deleted] of rows) {
        const row = byId.get(String(uuid));
        if (row !== undefined && SyncMerge.placeWins({ stamp: String(stamp), deleted: deleted === 1 }, row)) count += 1;
      }
    }
    return count;
  }
}

/**
 * The row is kept whole as JSON, so `releaseHeld` can store it through the same functions as a
 * fresh one. Holding the same UUID again replaces the earlier copy and what it waits for.
 */
function hold(uuid: string, waitsFor: string, kind: 'place' | 'reading', row: PlaceRow | ReadingRow): SqlStatement {
  return {
    sql: 'INSERT INTO "sync_held_rows" ("uuid", "waits_for", "kind", "row") VALUES (?, ?, ?, ?) ON CONFLICT ("uuid") DO UPDATE SET "waits_for" = excluded."waits_for", "kind" = excluded."kind", "row" = excluded."row"',
    params: [uuid, waitsFor, kind, JSON.stringify(row)],
  };
}

async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  // Padding keeps two digits per byte: 10 becomes `0a`, not `a`. The 32 bytes of a SHA-256 digest
  // thus give 64 characters.
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

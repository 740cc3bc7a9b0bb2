/*
 * Takes the changes phones push into a farm's tables and hands them out again in pages. A counter
 * per farm numbers the changes: push locks the farm row, gives its batch the next numbers and
 * saves the new counter in the same transaction, and pull returns rows numbered above the phone's
 * checkpoint. checkPush looks at a request without the database; push does not call it, so a
 * caller has to. Places can change and are settled by clock stamp, while a reading stays as first
 * stored.
 */
import { ClockStamp } from '../../../src/domain/sync/clock_stamp';
import { SyncMerge } from '../../../src/domain/sync/sync_merge';
import {
  SyncLimits,
  type PlaceChange,
  type PlaceRow,
  type PullResponse,
  type PushRequest,
  type PushResponse,
  type ReadingChange,
} from '../../../src/domain/sync/sync_protocol';
import type { SqlClient } from '../database/sql_client';
import type { Device } from '../farm/farm_access';
import { HttpError } from '../http/http_error';

/** A place row `p` as the record `d` with the wire's field names; `json_agg(d)` writes compact JSON. */
const placeDoc = `LATERAL (SELECT p.place_id AS "id", p.kind AS "kind", p.parent_id AS "parentId",
  p.created_at AS "createdAt", p.name AS "name", p.notes AS "notes", p.temperature_threshold AS "temperatureThreshold",
  p.moisture_threshold AS "moistureThreshold", p.is_sample_point_measurement AS "isSamplePointMeasurement",
  p.marker_index AS "markerIndex", p.pos_x AS "posX", p.pos_y AS "posY", p.picture_sha256 AS "pictureSha256",
  p.deleted AS "deleted", p.stamp AS "stamp", p.written_by AS "writtenBy") AS d`;

const readingDoc = `LATERAL (SELECT r.reading_id AS "id", r.place_id AS "placeId", r.created_at AS "createdAt",
  r.temperature AS "temperature", r.moisture AS "moisture", r.crop_type AS "cropType", r.probe_type AS "probeType",
  r.is_bale_measurement AS "isBaleMeasurement", r.stamp AS "stamp", r.written_by AS "writtenBy") AS d`;

/**
 * The batch arrives as one JSON parameter. A stored place gives way to a higher stamp, or at equal
 * stamps to a delete when it is not deleted itself; otherwise its row stays as it was. RETURNING
 * lists just the inserted or replaced places, which is how push tells winners from losers. A
 * replaced row also takes the new seq, so phones that had it pull it again. No place may occur
 * twice in the batch, since ON CONFLICT DO UPDATE fails on touching a row a second time.
 */
const upsertPlacesSql = `
INSERT INTO places AS p (farm_id, place_id, kind, parent_id, created_at, name, notes, temperature_threshold,
  moisture_threshold, is_sample_point_measurement, marker_index, pos_x, pos_y, picture_sha256, deleted, stamp,
  written_by, seq)
SELECT $1, x.id, x.kind, x."parentId", x."createdAt", x.name, x.notes, x."temperatureThreshold",
  x."moistureThreshold", x."isSamplePointMeasurement", x."markerIndex", x."posX", x."posY", x."pictureSha256",
  x.deleted, x.stamp, $2, x.seq
FROM jsonb_to_recordset($3::jsonb) AS x(id uuid, kind text, "parentId" uuid, "createdAt" bigint, name text,
  notes text, "temperatureThreshold" double precision, "moistureThreshold" double precision,
  "isSamplePointMeasurement" boolean, "markerIndex" integer, "posX" double precision, "posY" double precision,
  "pictureSha256" text, deleted boolean, stamp text, seq bigint)
ON CONFLICT (farm_id, place_id) DO UPDATE SET kind = EXCLUDED.kind, parent_id = EXCLUDED.parent_id,
  created_at = EXCLUDED.created_at, name = EXCLUDED.name, notes = EXCLUDED.notes,
  temperature_threshold = EXCLUDED.temperature_threshold, moisture_threshold = EXCLUDED.moisture_threshold,
  is_sample_point_measurement = EXCLUDED.is_sample_point_measurement, marker_index = EXCLUDED.marker_index,
  pos_x = EXCLUDED.pos_x, pos_y = EXCLUDED.pos_y, picture_sha256 = EXCLUDED.picture_sha256,
  deleted = EXCLUDED.deleted, stamp = EXCLUDED.stamp, written_by = EXCLUDED.written_by, seq = EXCLUDED.seq
WHERE p.stamp < EXCLUDED.stamp OR (p.stamp = EXCLUDED.stamp AND EXCLUDED.deleted AND NOT p.deleted)
RETURNING p.place_id`;

/**
 * An id the farm already has is skipped and not counted, so a push of 200 new readings sent twice
 * reports 200 and then 0.
 */
const insertReadingsSql = `
WITH inserted AS (
  INSERT INTO readings (farm_id, reading_id, place_id, created_at, temperature, moisture, crop_type, probe_type,
    is_bale_measurement, stamp, written_by, seq)
  SELECT $1, x.id, x."placeId", x."createdAt", x.temperature, x.moisture, x."cropType", x."probeType",
    x."isBaleMeasurement", x.stamp, $2, x.seq
  FROM jsonb_to_recordset($3::jsonb) AS x(id uuid, "placeId" uuid, "createdAt" bigint, temperature double precision,
    moisture double precision, "cropType" smallint, "probeType" smallint, "isBaleMeasurement" boolean, stamp text,
    seq bigint)
  ON CONFLICT (farm_id, reading_id) DO NOTHING
  RETURNING 1
)
SELECT count(*)::int AS count FROM inserted`;

// One statement, so one snapshot: the page, whether more follows, and the farm's counter agree.
// Pushes commit in counter order (they hold the farm row's lock), so every row at or below the
// counter this snapshot sees is visible in it. The page is chosen by seq first and only its rows
// are written as JSON.
const pullSql = `
WITH p AS MATERIALIZED (
  SELECT * FROM places WHERE farm_id = $1 AND seq > $2 ORDER BY seq LIMIT $3
), r AS MATERIALIZED (
  SELECT * FROM readings WHERE farm_id = $1 AND seq > $2 ORDER BY seq LIMIT $3
), last AS (
  SELECT max(seq) AS seq FROM (SELECT seq FROM p UNION ALL SELECT seq FROM r ORDER BY seq LIMIT $3) page
)
SELECT
  (SELECT coalesce(json_agg(d ORDER BY p.seq), '[]'::json) FROM p, ${placeDoc} WHERE p.seq <= (SELECT seq FROM last))::text AS places,
  (SELECT coalesce(json_agg(d ORDER BY r.seq), '[]'::json) FROM r, ${readingDoc} WHERE r.seq <= (SELECT seq FROM last))::text AS readings,
  (SELECT seq FROM last)::text AS last_seq,
  (SELECT change_seq FROM farms WHERE farm_id = $1)::text AS head,
  (EXISTS (SELECT 1 FROM places x WHERE x.farm_id = $1 AND x.seq > (SELECT seq FROM last))
    OR EXISTS (SELECT 1 FROM readings x WHERE x.farm_id = $1 AND x.seq > (SELECT seq FROM last))) AS has_more`;

/** Checks a push needs no database for: sizes, shapes and clock stamps. Throws the refusal. */
export function checkPush(request: PushRequest, now: number): void {
  const { places, readings } = request.changes;
  if (places.length > SyncLimits.placesPerPush || readings.length > SyncLimits.readingsPerPush)
    throw new HttpError(
      413,
      'too_large',
      `A push holds at most ${SyncLimits.placesPerPush} place changes and ${SyncLimits.readingsPerPush} readings; send the rest in further pushes.`,
    );
  for (const place of places) {
    // Both sides are true for a sub-store with a parent and both false for another kind without
    // one. A field with a parent gives false against true and is refused.
    if ((place.kind === 'subStore') !== (place.parentId !== null))
      throw new HttpError(400, 'bad_request', `Place ${place.id}: a sub-store, and only a sub-store, names its store.`);
    if (place.parentId === place.id)
      throw new HttpError(400, 'bad_request', `Place ${place.id} names itself as its store.`);
  }
  // A stamp exactly at this limit still passes.
  const latest = now + SyncLimits.maxClockAheadMs;
  for (const row of [...places, ...readings]) {
    // A stamp that cannot be parsed gets the same refusal as one too far ahead.
    const stamp = ClockStamp.parse(row.stamp);
    if (stamp === undefined || stamp.wallMs > latest)
      throw new HttpError(
        400,
        'clock_ahead',
        'A change is stamped more than a day ahead of the server’s clock: check the date and time of this phone.',
      );
  }
}

/** One place change per place: the one the merge rules keep. */
function latestPerPlace(places: readonly PlaceChange[]): PlaceChange[] {
  // The upsert cannot take the same place twice, so repeats in a batch are folded into one here.
  // The first change of a place is merged with undefined, each later one with the result so far.
  const byId = new Map<string, PlaceChange>();
  for (const place of places) byId.set(place.id, SyncMerge.mergePlace(byId.get(place.id), place));
  // Stores before their sub-stores, for readability of the change order.
  return [...byId.values()].sort((a, b) => Number(a.kind === 'subStore') - Number(b.kind === 'subStore'));
}

/**
 * The first occurrence wins, as it does in the insert, where a stored reading is not overwritten.
 */
function firstPerReading(readings: readonly ReadingChange[]): ReadingChange[] {
  const byId = new Map<string, ReadingChange>();
  for (const reading of readings) if (!byId.has(reading.id)) byId.set(reading.id, reading);
  return [...byId.values()];
}

export const SyncStore = {
  /** Stores a push in the caller's transaction. Throws (and so rolls back) on any refusal. */
  async push(sql: SqlClient, device: Device, request: PushRequest): Promise<PushResponse> {
    const places = latestPerPlace(request.changes.places);
    const readings = firstPerReading(request.changes.readings);
    // The lock that puts this farm's pushes in counter order; held until commit.
    const [farm] = await sql.query<{ head: string }>(
      'SELECT change_seq::text AS head FROM farms WHERE farm_id = $1 FOR UPDATE',
      [device.farmId],
    );
    // The counter is a bigint read as text and kept as a BigInt, since a Number is exact just up
    // to 2^53.
    const head = BigInt(farm.head);
    // Compared under the lock, so this is the counter the push goes on from.
    if (BigInt(request.lastSeenCheckpoint) > head) throw checkpointAhead();
    if (places.length === 0 && readings.length === 0)
      return { accepted: { places: 0, readings: 0 }, conflicts: [], checkpoint: farm.head };

    // A sub-store or reading may name a place from the same push, so ids in the batch need no
    // lookup. The rest are collected in a set and checked with one query.
    const pushedIds = new Set(places.map((place) => place.id));
    const named = new Set<string>();
    for (const place of places)
      if (place.parentId !== null && !pushedIds.has(place.parentId)) named.add(place.parentId);
    for (const reading of readings) if (!pushedIds.has(reading.placeId)) named.add(reading.placeId);
    if (named.size > 0) {
      // Deleted places count as found, because the query does not look at the flag; a reading for
      // a place another phone has deleted is still accepted.
      const found = await sql.query<{ place_id: string }>(
        'SELECT place_id FROM places WHERE farm_id = $1 AND place_id = ANY($2::uuid[])',
        [device.farmId, [...named]],
      );
      const missing = [...named].filter((id) => !found.some((row) => row.place_id === id));
      if (missing.length > 0)
        throw new HttpError(400, 'unknown_place', `Changes name places the farm does not have: ${missing.join(', ')}.`);
    }
    const pictures = [
      ...new Set(places.flatMap((place) => (place.pictureSha256 === null ? [] : [place.pictureSha256]))),
    ];
    if (pictures.length > 0) {
      const found = await sql.query<{ sha256: string }>(
        'SELECT sha256 FROM pictures WHERE farm_id = $1 AND sha256 = ANY($2::text[])',
        [device.farmId, pictures],
      );
      const missing = pictures.filter((sha) => !found.some((row) => row.sha256 === sha));
      if (missing.length > 0)
        throw new HttpError(
          400,
          'unknown_picture',
          `Upload these pictures before the places that show them: ${missing.join(', ')}.`,
        );
    }

    // Numbers run on from the counter, places first. With head at 40, two places get 41 and 42,
    // three readings get 43 to 45, and the new counter is 45.
    let seq = head;
    let acceptedPlaces = 0;
    const conflicts: PlaceRow[] = [];
    if (places.length > 0) {
      // The numbers go as strings because JSON.stringify throws on a BigInt; the recordset reads
      // them back as bigint.
      const rows = places.map((place) => ({ ...place, seq: String((seq += 1n)) }));
      const won = await sql.query<{ place_id: string }>(upsertPlacesSql, [
        device.farmId,
        device.id,
        JSON.stringify(rows),
      ]);
      acceptedPlaces = won.length;
      const wonIds = new Set(won.map((row) => row.place_id));
      // A change that lost is a conflict when the stored stamp differs from its own. An equal
      // stamp, as when a phone sends the same change again, is left out of the conflicts.
      const lost = places.filter((place) => !wonIds.has(place.id));
      if (lost.length > 0) {
        const [row] = await sql.query<{ rows: string }>(
          `SELECT coalesce(json_agg(d), '[]'::json)::text AS rows FROM places p
           JOIN jsonb_to_recordset($2::jsonb) AS x(id uuid, stamp text) ON x.id = p.place_id, ${placeDoc}
           WHERE p.farm_id = $1 AND p.stamp <> x.stamp COLLATE "C"`,
          [device.farmId, JSON.stringify(lost.map((place) => ({ id: place.id, stamp: place.stamp })))],
        );
        conflicts.push(...(JSON.parse(row.rows) as PlaceRow[]));
      }
    }
    let acceptedReadings = 0;
    if (readings.length > 0) {
      const rows = readings.map((reading) => ({ ...reading, seq: String((seq += 1n)) }));
      const [row] = await sql.query<{ count: number }>(insertReadingsSql, [
        device.farmId,
        device.id,
        JSON.stringify(rows),
      ]);
      acceptedReadings = row.count;
    }
    // Numbers given to places that lost or readings already stored are used up too; pull compares
    // with greater-than, so gaps do no harm. Rows and counter become visible together at commit.
    await sql.query('UPDATE farms SET change_seq = $2 WHERE farm_id = $1', [device.farmId, String(seq)]);
    return {
      accepted: { places: acceptedPlaces, readings: acceptedReadings },
      conflicts,
      checkpoint: String(seq),
    };
  },

  /**
   * One page of changes after `checkpoint`, as the JSON text of a {@link PullResponse}: the
   * database builds the rows' JSON, which a first sync of a big farm would otherwise spend
   * most of its time parsing and writing again.
   */
  async pull(sql: SqlClient, farmId: string, checkpoint: string, limit: number): Promise<string> {
    // Most pulls find nothing new: one index lookup answers them.
    const [farm] = await sql.query<{ head: string }>('SELECT change_seq::text AS head FROM farms WHERE farm_id = $1', [
      farmId,
    ]);
    // Compared as numbers: as text, '9' would rank above '10'.
    if (BigInt(checkpoint) > BigInt(farm.head)) throw checkpointAhead();
    if (checkpoint === farm.head)
      return `{"changes":{"places":[],"readings":[]},"checkpoint":${JSON.stringify(farm.head)},"hasMore":false}`;
    // The limit holds for places and readings together. With limit 3, places at 1 and 5 and
    // readings at 2, 3 and 4, the lowest three numbers are 1, 2 and 3: the page has one place and
    // two readings, last_seq is 3 and has_more is true.
    const [row] = await sql.query<{
      places: string;
      readings: string;
      last_seq: string | null;
      head: string;
      has_more: boolean | null;
    }>(pullSql, [farmId, checkpoint, limit]);
    if (BigInt(checkpoint) > BigInt(row.head)) throw checkpointAhead();
    // An empty page has no last_seq, and a comparison with null matches no row, so has_more is
    // false then.
    const hasMore = row.has_more === true;
    // While more follows, the phone goes on from the last row it got. On the final page it gets
    // the counter itself, which can be higher because of used-up numbers: with the last row at 43
    // and the counter at 45 the checkpoint is 45, and the next pull takes the short answer above.
    const next = hasMore && row.last_seq !== null ? row.last_seq : row.head;
    const response: Omit<PullResponse, 'changes'> = { checkpoint: next, hasMore };
    return `{"changes":{"places":${row.places},"readings":${row.readings}},"checkpoint":${JSON.stringify(response.checkpoint)},"hasMore":${hasMore}}`;
  },
};

/**
 * Shared by push and pull, so a phone gets the same code from either.
 */
function checkpointAhead(): HttpError {
  return new HttpError(
    409,
    'checkpoint_ahead',
    'The server has fewer changes than this phone has seen (it was restored from a backup): send everything again and pull from the start.',
  );
}

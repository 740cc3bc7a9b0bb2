/*
 * Seeds one farm over a single client, in the order farm, pictures, places, readings, and reports
 * elapsed milliseconds. Picture hashes and place ids are made here and carried forward: places
 * refer to the hashes, readings to the ids. The multi-row INSERTs share $1 for the farm and $2 for
 * the device, so per-row parameters start at $3.
 */
import { createHash, randomUUID } from 'node:crypto';
import type pg from 'pg';
import type { PlaceChange, ReadingChange } from '../../src/domain/sync/sync_protocol.ts';

/** What both farm benches seed: stores with a picture each, and readings spread over them. */
export interface AnchorData {
  readonly places: readonly Pick<PlaceChange, 'createdAt' | 'name'>[];
  readonly readings: readonly Pick<ReadingChange, 'createdAt' | 'temperature' | 'moisture' | 'stamp'>[];
  readonly pictures: readonly Uint8Array[];
}

/**
 * The anchor the sync is measured against: the same rows written straight into PostgreSQL
 * as a new farm, 1,000 readings per INSERT, in one transaction. Times the pictures and the whole.
 */
export async function insertAnchorFarm(
  client: pg.Client,
  data: AnchorData,
): Promise<{ readonly picturesMs: number; readonly totalMs: number }> {
  const farm = randomUUID();
  const device = randomUUID();
  const started = performance.now();
  await client.query('BEGIN');
  await client.query("INSERT INTO farms (farm_id, name) VALUES ($1, 'Anchor')", [farm]);
  const shas = data.pictures.map((bytes) => createHash('sha256').update(bytes).digest('hex'));
  await client.query(
    `INSERT INTO pictures (farm_id, sha256, bytes, content_type, uploaded_by) VALUES ${shas.map((_, i) => `($1, $${i * 2 + 3}, $${i * 2 + 4}, 'image/jpeg', $2)`).join(', ')}`,
    [farm, device, ...shas.flatMap((sha, i) => [sha, data.pictures[i]])],
  );
  // Counted from before BEGIN, so it includes the farm row and the hashing.
  const picturesMs = performance.now() - started;
  const placeIds = data.places.map(() => randomUUID());
  // Four parameters per place: place 0 takes $3 to $6, place 1 $7 to $10. Place i points at
  // picture i, so data.pictures needs an entry for each place.
  await client.query(
    `INSERT INTO places (farm_id, place_id, kind, created_at, name, temperature_threshold, moisture_threshold, is_sample_point_measurement, picture_sha256, deleted, stamp, written_by, seq) VALUES ${data.places
      .map(
        (_, i) =>
          `($1, $${i * 4 + 3}, 'store', $${i * 4 + 4}, $${i * 4 + 5}, 25, 14.5, true, $${i * 4 + 6}, false, '0000000000000-0000-a', $2, ${i + 1})`,
      )
      .join(', ')}`,
    [farm, device, ...data.places.flatMap((p, i) => [placeIds[i], p.createdAt, p.name, shas[i]])],
  );
  for (let start = 0; start < data.readings.length; start += 1000) {
    const chunk = data.readings.slice(start, start + 1000);
    const values: unknown[] = [farm, device];
    // The modulo takes the overall index, so the rotation carries on across chunks: with 3 places,
    // reading 1000 gets placeIds[1]. The seq starts at 100, clear of the places' 1 to n while n is
    // below 100.
    const tuples = chunk.map((r, i) => {
      values.push(
        randomUUID(),
        placeIds[(start + i) % data.places.length],
        r.createdAt,
        r.temperature,
        r.moisture,
        r.stamp,
        start + i + 100,
      );
      // Seven parameters per reading: a full chunk ends at $7002, under PostgreSQL's limit of
      // 65,535 per statement.
      const b = i * 7 + 3;
      return `($1, $${b}, $${b + 1}, $${b + 2}, $${b + 3}, $${b + 4}, 1, 2, false, $${b + 5}, $2, $${b + 6})`;
    });
    await client.query(
      `INSERT INTO readings (farm_id, reading_id, place_id, created_at, temperature, moisture, crop_type, probe_type, is_bale_measurement, stamp, written_by, seq) VALUES ${tuples.join(', ')}`,
      values,
    );
  }
  await client.query('COMMIT');
  return { picturesMs, totalMs: performance.now() - started };
}

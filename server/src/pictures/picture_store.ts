/*
 * Stores and serves a farm's pictures under the SHA-256 of their bytes. An upload is hashed and
 * compared with the digest it claims before it is written, and its content type is worked out from
 * its leading bytes. A download reads both back by the same farm and digest.
 */
import { createHash } from 'node:crypto';
import type { PictureStored } from '../../../src/domain/sync/sync_protocol';
import type { SqlClient } from '../database/sql_client';
import type { Device } from '../farm/farm_access';
import { HttpError } from '../http/http_error';

/** The picture formats the app stores, told by their first bytes. */
function contentTypeOf(bytes: Uint8Array): string {
  const starts = (...prefix: number[]) => prefix.every((value, i) => bytes[i] === value);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  // The first four bytes also open other container formats, so three bytes further in are compared
  // too. In a shorter array they are undefined and the test fails.
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42)
    return 'image/webp';
  return 'application/octet-stream';
}

/** Pictures by content: the SHA-256 of the bytes is the key, so a farm keeps each picture once. */
export const PictureStore = {
  async put(sql: SqlClient, device: Device, sha256: string, bytes: Uint8Array): Promise<PictureStored> {
    const actual = createHash('sha256').update(bytes).digest('hex');
    if (actual !== sha256)
      throw new HttpError(400, 'picture_mismatch', 'The picture’s bytes do not have the SHA-256 its address names.');
    const inserted = await sql.query(
      'INSERT INTO pictures (farm_id, sha256, bytes, content_type, uploaded_by) VALUES ($1, $2, $3, $4, $5) ON CONFLICT (farm_id, sha256) DO NOTHING RETURNING 1',
      [device.farmId, sha256, bytes, contentTypeOf(bytes), device.id],
    );
    // The insert returns a row for a new picture and none on a conflict, so a repeated upload
    // succeeds with stored set to false.
    return { sha256, size: bytes.length, stored: inserted.length === 1 };
  },

  async get(sql: SqlClient, device: Device, sha256: string): Promise<{ bytes: Buffer; contentType: string }> {
    const [row] = await sql.query<{ bytes: Uint8Array; content_type: string }>(
      'SELECT bytes, content_type FROM pictures WHERE farm_id = $1 AND sha256 = $2',
      [device.farmId, sha256],
    );
    if (row === undefined) throw new HttpError(404, 'not_found', 'The farm has no such picture.');
    // Offset and length are passed on because the array may cover just a part of its underlying
    // buffer.
    return {
      bytes: Buffer.from(row.bytes.buffer, row.bytes.byteOffset, row.bytes.byteLength),
      contentType: row.content_type,
    };
  },
};

/*
 * Describes in JSON Schema what the farm server's requests may contain, in body, query and path.
 * Small shared pieces for ids, times, stamps and texts are combined into places and readings, and
 * these into the requests. Length limits and the stamp pattern come from the domain modules, so
 * they are changed there and not here. The schemas judge form only; whether a place exists or a
 * code is still valid cannot be seen from them.
 */
import { ClockStamp } from '../../../src/domain/sync/clock_stamp';
import { SyncLimits } from '../../../src/domain/sync/sync_protocol';

// Lower-case, as PostgreSQL writes UUIDs back: a phone compares the ids it sent with those it pulls.
const uuid = { type: 'string', pattern: '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' } as const;
/**
 * The new type has to come after the spread to replace 'string'. A pattern applies to strings
 * only, so null passes without matching it.
 */
const nullableUuid = { ...uuid, type: ['string', 'null'] } as const;
const sha256 = { type: 'string', pattern: '^[0-9a-f]{64}$' } as const;
const stamp = { type: 'string', pattern: ClockStamp.pattern } as const;
/**
 * A decimal number kept as a string, since 18 digits exceed what a JavaScript number holds exactly
 * but still fit a signed 64-bit integer. Leading zeros and signs do not match: "0" and "42" pass,
 * "042" and "-1" do not.
 */
const checkpoint = { type: 'string', pattern: '^(0|[1-9][0-9]{0,17})$' } as const;
/**
 * At most 13 digits, which reaches into the year 2286. As an integer type it refuses 1.5.
 */
const epochMs = { type: 'integer', minimum: 0, maximum: 9_999_999_999_999 } as const;
// PostgreSQL text holds neither NUL nor half of a surrogate pair.
const storableText = '^[^\\u0000\\ud800-\\udfff]*$';
/**
 * Length and pattern are checked on strings only, so null passes. A complete surrogate pair such
 * as an emoji must pass too, which it does when the pattern is matched in Unicode mode.
 */
const nullableText = (maxLength: number) => ({ type: ['string', 'null'], maxLength, pattern: storableText }) as const;
const nullableNumber = { type: ['number', 'null'] } as const;

/**
 * Nullable fields are required as well: a client must send null explicitly, and a field left out
 * is an error, not "unchanged". Fields are checked one by one, so this schema does not express
 * that a subStore needs a parentId, although such a push must still answer 400.
 */
const place = {
  type: 'object',
  additionalProperties: false,
  required: [
    'id',
    'kind',
    'parentId',
    'createdAt',
    'name',
    'notes',
    'temperatureThreshold',
    'moistureThreshold',
    'isSamplePointMeasurement',
    'markerIndex',
    'posX',
    'posY',
    'pictureSha256',
    'deleted',
    'stamp',
  ],
  properties: {
    id: uuid,
    kind: { enum: ['field', 'store', 'subStore'] },
    parentId: nullableUuid,
    createdAt: epochMs,
    name: nullableText(SyncLimits.nameLength),
    notes: nullableText(SyncLimits.notesLength),
    temperatureThreshold: nullableNumber,
    moistureThreshold: nullableNumber,
    isSamplePointMeasurement: { type: ['boolean', 'null'] },
    markerIndex: { type: ['integer', 'null'], minimum: 0, maximum: 1_000_000 },
    posX: nullableNumber,
    posY: nullableNumber,
    pictureSha256: { ...sha256, type: ['string', 'null'] },
    deleted: { type: 'boolean' },
    stamp,
  },
} as const;

/**
 * Unlike a place's parentId, placeId may not be null. The codes are closed ranges, so a crop type
 * of 17 passes and 99 is refused.
 */
const reading = {
  type: 'object',
  additionalProperties: false,
  required: [
    'id',
    'placeId',
    'createdAt',
    'temperature',
    'moisture',
    'cropType',
    'probeType',
    'isBaleMeasurement',
    'stamp',
  ],
  properties: {
    id: uuid,
    placeId: uuid,
    createdAt: epochMs,
    temperature: nullableNumber,
    moisture: nullableNumber,
    cropType: { type: 'integer', minimum: 0, maximum: 17 },
    probeType: { type: 'integer', minimum: 0, maximum: 4 },
    isBaleMeasurement: { type: 'boolean' },
    stamp,
  },
} as const;

/**
 * The arrays have no maxItems: an oversized batch is to be answered with 413, not with the 400 of
 * a malformed body. An invite may last from 5 minutes to 43,200, which is 30 days.
 */
export const RequestSchemas = {
  push: {
    body: {
      type: 'object',
      additionalProperties: false,
      required: ['changes', 'lastSeenCheckpoint'],
      properties: {
        changes: {
          type: 'object',
          additionalProperties: false,
          required: ['places', 'readings'],
          properties: { places: { type: 'array', items: place }, readings: { type: 'array', items: reading } },
        },
        lastSeenCheckpoint: checkpoint,
      },
    },
  },
  pull: {
    querystring: {
      type: 'object',
      additionalProperties: false,
      required: ['checkpoint'],
      properties: { checkpoint, limit: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } },
    },
  },
  join: {
    body: {
      type: 'object',
      additionalProperties: false,
      required: ['inviteCode', 'deviceName'],
      properties: {
        inviteCode: { type: 'string', minLength: 1, maxLength: 200 },
        deviceName: { type: 'string', minLength: 1, maxLength: SyncLimits.nameLength, pattern: storableText },
      },
    },
  },
  invite: {
    body: {
      type: 'object',
      additionalProperties: false,
      required: ['role'],
      properties: {
        role: { enum: ['owner', 'worker'] },
        expiresInMinutes: { type: 'integer', minimum: 5, maximum: 30 * 24 * 60 },
      },
    },
  },
  deviceParams: {
    params: { type: 'object', required: ['deviceId'], properties: { deviceId: uuid } },
  },
  pictureParams: {
    params: { type: 'object', required: ['sha256'], properties: { sha256 } },
  },
} as const;

/**
 * The wire format between a phone (or an office browser) and the farm server. JSON over
 * HTTPS; every request but `POST /join` and `GET /health` carries `Authorization: Bearer <token>`.
 *
 * - `POST /join` {@link JoinRequest} -> {@link JoinResponse}: an invite code becomes this device's token.
 * - `POST /sync/push` {@link PushRequest} -> {@link PushResponse}: one transaction; all or nothing.
 * - `GET /sync/pull?checkpoint=<c>&limit=<n>` -> {@link PullResponse}: changes after checkpoint `c`,
 *   in the farm's change order, at most `n` rows (places and readings together) per page.
 * - `PUT /pictures/<sha256>` (body: the picture's bytes) -> {@link PictureStored}; `GET /pictures/<sha256>`.
 * - `GET /farm` -> {@link FarmInfo}; owner only: `POST /farm/invites` {@link InviteRequest} ->
 *   {@link InviteResponse}, `GET /farm/devices` -> {@link DeviceList}, `DELETE /farm/devices/<id>`.
 * - Every refusal is {@link SyncErrorBody} with status 400, 401, 403, 404, 409, 413, 429 or 503.
 *
 * Order of a sync: upload the pictures the outbox's places name (a place naming a picture the
 * server lacks is refused), push the outbox, then pull pages until `hasMore` is false, keeping
 * the last checkpoint. A push answered 200 is settled as a whole: every row was stored, was
 * already there, or lost to the server's row returned in `conflicts`, which the phone takes.
 */

/** A checkpoint: the farm's change counter as decimal text. "0" is before every change. */
export type Checkpoint = string;

export type PlaceKind = 'field' | 'store' | 'subStore';
export type DeviceRole = 'owner' | 'worker';

/**
 * A field, store or sub-store: its whole state at one change. Last writer wins per row by
 * `stamp`; a delete is the row with `deleted: true` (a tombstone), which wins over any edit
 * with an earlier stamp and loses to a later one.
 */
export interface PlaceChange {
  /** UUID v4, made by the phone that created the place; never changes. */
  readonly id: string;
  readonly kind: PlaceKind;
  /** A sub-store's store; null for fields and stores. */
  readonly parentId: string | null;
  /** Creation time, ms since 1970. */
  readonly createdAt: number;
  /** Fields and stores; null for sub-stores. At most 100 characters. */
  readonly name: string | null;
  /** At most 500 characters. */
  readonly notes: string | null;
  /** °C. */
  readonly temperatureThreshold: number | null;
  /** Percent. */
  readonly moistureThreshold: number | null;
  /** Stores: measured at sub-store markers on a picture. */
  readonly isSamplePointMeasurement: boolean | null;
  /** Sub-stores: the marker number. */
  readonly markerIndex: number | null;
  /** Sub-stores: the marker's position on the store's picture. */
  readonly posX: number | null;
  readonly posY: number | null;
  /** Stores: SHA-256 (64 lower-case hex digits) of the picture, uploaded before the push. */
  readonly pictureSha256: string | null;
  readonly deleted: boolean;
  /** Hybrid logical clock stamp of this change (see `ClockStamp`). */
  readonly stamp: string;
}

/** One reading. Append-only: stored once by `id` however often it is pushed, never changed. */
export interface ReadingChange {
  /** UUID v4, made by the phone that recorded it. */
  readonly id: string;
  readonly placeId: string;
  /** ms since 1970. */
  readonly createdAt: number;
  /** °C. */
  readonly temperature: number | null;
  /** Percent. */
  readonly moisture: number | null;
  /** The meter's crop calibration, as its position in the app's crop type list (0-17). */
  readonly cropType: number;
  /** The probe, as its position in the app's probe type list (0-4). */
  readonly probeType: number;
  readonly isBaleMeasurement: boolean;
  readonly stamp: string;
}

/** A row as the server holds it: what was pushed, plus the device that pushed it. */
export type PlaceRow = PlaceChange & { readonly writtenBy: string };
export type ReadingRow = ReadingChange & { readonly writtenBy: string };

export interface PushRequest {
  readonly changes: { readonly places: readonly PlaceChange[]; readonly readings: readonly ReadingChange[] };
  /** The checkpoint of the phone's last complete pull. */
  readonly lastSeenCheckpoint: Checkpoint;
}

export interface PushResponse {
  /** Place changes that won and readings that were new; the rest were already stored or are in `conflicts`. */
  readonly accepted: { readonly places: number; readonly readings: number };
  /** The server's rows that won over a pushed place change ("Changed on another phone"). */
  readonly conflicts: readonly PlaceRow[];
  /** The farm's checkpoint after this push. */
  readonly checkpoint: Checkpoint;
}

/**
 * Pages come in change order, not in dependency order: a reading can come a page before its
 * place (when the place was edited after the reading was recorded). Apply a page's places
 * before its readings, and hold readings of a place not yet known until a later page of the
 * same pull brings it; every place a reading names has come by the page with `hasMore: false`.
 */
export interface PullResponse {
  readonly changes: { readonly places: readonly PlaceRow[]; readonly readings: readonly ReadingRow[] };
  /** Pass this to the next pull. */
  readonly checkpoint: Checkpoint;
  readonly hasMore: boolean;
}

export interface JoinRequest {
  readonly inviteCode: string;
  /** Shown to the farm's owner in the device list. At most 100 characters. */
  readonly deviceName: string;
}

export interface FarmSummary {
  readonly id: string;
  readonly name: string;
}

export interface DeviceSummary {
  readonly id: string;
  readonly name: string;
  readonly role: DeviceRole;
}

export interface JoinResponse {
  /** This device's token: keep it secret; it is shown once. */
  readonly token: string;
  readonly farm: FarmSummary;
  readonly device: DeviceSummary;
}

export interface FarmInfo {
  readonly farm: FarmSummary;
  readonly device: DeviceSummary;
  readonly checkpoint: Checkpoint;
}

export interface InviteRequest {
  readonly role: DeviceRole;
  /** 5 minutes to 30 days; 3 days when absent. */
  readonly expiresInMinutes?: number;
}

export interface InviteResponse {
  /** Single use: the first device that joins with it takes it. */
  readonly inviteCode: string;
  readonly role: DeviceRole;
  /** ISO 8601. */
  readonly expiresAt: string;
}

export interface DeviceListEntry extends DeviceSummary {
  /** ISO 8601. */
  readonly joinedAt: string;
  readonly lastSeenAt: string;
  /** True for the device that asked. */
  readonly thisDevice: boolean;
}

export interface DeviceList {
  readonly devices: readonly DeviceListEntry[];
}

export interface PictureStored {
  readonly sha256: string;
  readonly size: number;
  /** False when the farm already had this picture. */
  readonly stored: boolean;
}

export type SyncErrorCode =
  | 'bad_request'
  | 'unauthorized'
  | 'forbidden'
  | 'not_found'
  | 'invite_refused'
  | 'checkpoint_ahead'
  | 'clock_ahead'
  | 'unknown_place'
  | 'unknown_picture'
  | 'picture_mismatch'
  | 'last_owner'
  | 'too_large'
  | 'rate_limited'
  | 'unavailable'
  | 'internal';

/**
 * `checkpoint_ahead` (409): the phone's checkpoint is past the server's counter, as after the
 * server was restored from an older backup: push every row again and pull from "0".
 */
export interface SyncErrorBody {
  readonly error: SyncErrorCode;
  readonly message: string;
}

/** Limits the server enforces; larger requests are refused with 413. */
export const SyncLimits = {
  placesPerPush: 500,
  readingsPerPush: 5000,
  /** JSON request bodies. */
  bodyBytes: 4 * 1024 * 1024,
  pictureBytes: 10 * 1024 * 1024,
  defaultPullLimit: 1000,
  maxPullLimit: 10000,
  nameLength: 100,
  notesLength: 500,
  /** A stamp further ahead of the server's clock than this is refused (`clock_ahead`). */
  maxClockAheadMs: 24 * 60 * 60 * 1000,
} as const;

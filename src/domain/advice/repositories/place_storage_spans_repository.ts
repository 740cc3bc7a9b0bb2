import type { Outcome } from '../../../core/outcome';
import type { CropType } from '../../remote_device/entities/crop_type';
import type { Condition } from '../safe_storage';

/** What safe storage needs of one store or sub-store: its current filling, summed by condition. */
export interface PlaceStorageSpans {
  readonly placeId: number;
  /** The store a sub-store belongs to; undefined for a store. */
  readonly parentId: number | undefined;
  readonly crop: CropType;
  readonly fillingStart: Date;
  /** Days spent at each distinct condition, from one reading with both numbers to the next. */
  readonly spans: ReadonlyArray<Condition & { readonly days: number }>;
  /** The newest reading of the filling with both numbers; undefined when none has them. */
  readonly latest: (Condition & { readonly createdAt: Date }) | undefined;
}

/** A place with readings, and a text that changes whenever its readings change. */
export interface VersionedPlace {
  readonly placeId: number;
  readonly parentId: number | undefined;
  /** Undefined: read the place's readings afresh. */
  readonly readingsVersion: string | undefined;
}

/**
 * The current filling of each place asked for, as `safeStorageOf` reads it. A place
 * whose `readingsVersion` is unchanged costs no query; one with readings added since
 * reads only those.
 */
export abstract class PlaceStorageSpansRepository {
  abstract getPlaceStorageSpans(places: readonly VersionedPlace[]): Promise<Outcome<PlaceStorageSpans[]>>;
}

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

/**
 * The current filling of every store and sub-store with readings (or of the sub-stores
 * of `parentId`), reduced in the database to a few rows per place: the readings
 * themselves never leave it. The filling starts as `safeStorageOf` says.
 */
export abstract class PlaceStorageSpansRepository {
  abstract getPlaceStorageSpans(parentId?: number): Promise<Outcome<PlaceStorageSpans[]>>;
}

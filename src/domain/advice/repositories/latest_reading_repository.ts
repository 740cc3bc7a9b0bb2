import type { Outcome } from '../../../core/outcome';
import type { CropType } from '../../remote_device/entities/crop_type';

/** The newest grain reading of a place, as the advice screens start from it. */
export interface LatestReading {
  readonly createdAt: Date;
  readonly moisture: number | undefined;
  readonly temperature: number | undefined;
  readonly crop: CropType;
}

/** The newest crop (not bale) reading of a field or store, its sub-stores' included. */
export abstract class LatestReadingRepository {
  /** Undefined when the place has no such reading. */
  abstract getLatestReading(placeId: number): Promise<Outcome<LatestReading | undefined>>;
}

import type { SamplePoint } from '../../../domain/storage/entities/sample_point';
import { SqlConversions as C } from './sql_conversions';
import type { ColumnValues } from './table';

/** The column-value set written for a `SamplePoint`; enumerations go in by position. */
export const PointDbExtensions = {
  toColumnValues(point: SamplePoint): ColumnValues {
    const values: Record<string, ColumnValues[string]> = {
      store_id: C.fromOptional(point.storeId),
      created_at: C.fromDate(point.createdAt),
      temperature: C.fromOptional(point.temperature),
      moisture: C.fromOptional(point.moisture),
      crop_type: point.cropType.index,
      probe_type: point.probeType.index,
      is_bale_measurement: C.fromBool(point.isBaleMeasurement),
    };
    return point.id === undefined ? values : { id: point.id, ...values };
  },
};

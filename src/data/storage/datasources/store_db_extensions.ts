import type { Store } from '../../../domain/storage/entities/store';
import { SqlConversions as C } from './sql_conversions';
import type { ColumnValues } from './table';

/** The column-value set written for a `Store`. */
export const StoreDbExtensions = {
  toColumnValues(store: Store): ColumnValues {
    const values: Record<string, ColumnValues[string]> = {
      store_id: C.fromOptional(store.storeId),
      created_at: C.fromDate(store.createdAt),
      is_field: C.fromBool(store.isField),
      name: C.fromOptional(store.name),
      notes: C.fromOptional(store.notes),
      temperature_threshold: C.fromOptional(store.temperatureThreshold),
      moisture_threshold: C.fromOptional(store.moistureThreshold),
      is_sample_point_measurement: C.fromOptionalBool(store.isSamplePointMeasurement),
      index: C.fromOptional(store.index),
      image_bytes: C.fromOptional(store.imageBytes),
      pos_x: C.fromOptional(store.posX),
      pos_y: C.fromOptional(store.posY),
    };
    return store.id === undefined ? values : { id: store.id, ...values };
  },
};

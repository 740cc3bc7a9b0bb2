import { Store } from '../../../domain/storage/entities/store';

/**
 * The store as the editor writes it: the form's values, the picture, and the current
 * time; `id` only when given (edit).
 */
export function placedStoreRecord(store: Store, imageBytes: Uint8Array, id?: number): Store {
  return new Store({
    id,
    createdAt: new Date(),
    isField: false,
    name: store.name,
    notes: store.notes,
    temperatureThreshold: store.temperatureThreshold,
    moistureThreshold: store.moistureThreshold,
    isSamplePointMeasurement: store.isSamplePointMeasurement,
    imageBytes,
  });
}

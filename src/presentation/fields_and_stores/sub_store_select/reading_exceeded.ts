import type { Store } from '../../../domain/storage/entities/store';

/**
 * Whether a reading recorded for a sub-store of `store` calls for attention: a missing
 * value, or one above its threshold. Not-a-number fails the comparison and so counts as
 * exceeded; a value equal to its threshold is within it.
 */
export function readingExceeded(store: Store, temperature: number | undefined, moisture: number | undefined): boolean {
  if (temperature === undefined || moisture === undefined) return true;
  const temperatureThreshold = store.temperatureThreshold ?? Number.NaN;
  const moistureThreshold = store.moistureThreshold ?? Number.NaN;
  return !(temperature <= temperatureThreshold && moisture <= moistureThreshold);
}

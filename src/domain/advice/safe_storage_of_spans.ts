import type { PlaceStorageSpans } from './repositories/place_storage_spans_repository';
import { SafeStorageAccumulator, type SafeStorage } from './safe_storage';

/** The safe storage of a place from its filling summed by condition, as of `now`. */
export function safeStorageOfSpans(place: PlaceStorageSpans, now: Date): SafeStorage {
  const accumulator = new SafeStorageAccumulator({ crop: place.crop, fillingStart: place.fillingStart });
  for (const span of place.spans) accumulator.addSpan(span, span.days);
  return accumulator.result(place.latest, now);
}

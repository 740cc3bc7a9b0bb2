import type { Store } from '../../../domain/storage/entities/store';
import type { PlaceFormTexts } from './place_form';
import type { PlaceFormValues } from './place_form_values';
import { thresholdText } from './threshold_text';

/** What the add forms open with: the text of each valid value object, the empty text for the others. */
export function textsOfValues(values: PlaceFormValues): PlaceFormTexts {
  const { name, temperatureThreshold, moistureThreshold, notes } = values;
  return {
    name: name.isValid ? name.getOrThrow() : '',
    temperatureThreshold: temperatureThreshold.isValid ? thresholdText(temperatureThreshold.getOrThrow()) : '',
    moistureThreshold: moistureThreshold.isValid ? thresholdText(moistureThreshold.getOrThrow()) : '',
    notes: notes.isValid ? notes.getOrThrow() : '',
  };
}

/** What the edit forms open with: the record's values; an absent one as the empty text. */
export function textsOfRecord(store: Store): PlaceFormTexts {
  return {
    name: store.name ?? '',
    temperatureThreshold: thresholdText(store.temperatureThreshold),
    moistureThreshold: thresholdText(store.moistureThreshold),
    notes: store.notes ?? '',
  };
}

/** The `id` of a record opened for editing; the lists only ever open stored records. */
export function storedId(store: Store): number {
  if (store.id === undefined) throw new TypeError(`An edit form needs a stored record, got ${store.toString()}`);
  return store.id;
}

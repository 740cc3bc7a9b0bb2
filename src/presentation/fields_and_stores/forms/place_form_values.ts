import { Store } from '../../../domain/storage/entities/store';
import type { MoistureThreshold } from '../../../domain/storage/value_objects/moisture_threshold';
import type { Name } from '../../../domain/storage/value_objects/name';
import type { Notes } from '../../../domain/storage/value_objects/notes';
import type { TemperatureThreshold } from '../../../domain/storage/value_objects/temperature_threshold';

/** The four validated inputs every field and store form holds. */
export interface PlaceFormValues {
  readonly name: Name;
  readonly temperatureThreshold: TemperatureThreshold;
  readonly moistureThreshold: MoistureThreshold;
  readonly notes: Notes;
}

/** Whether every input holds a valid value, so that a save may build a record. */
export function allValid(values: PlaceFormValues): boolean {
  return (
    values.name.isValid &&
    values.temperatureThreshold.isValid &&
    values.moistureThreshold.isValid &&
    values.notes.isValid
  );
}

/**
 * The record a save writes: saved now, with the valid values of the inputs; every
 * field not given here is absent. Throws `ValueObjectException` on an invalid input.
 */
export function placeRecord(
  values: PlaceFormValues,
  kind: { readonly isField: boolean; readonly id?: number; readonly isSamplePointMeasurement?: boolean },
): Store {
  return new Store({
    id: kind.id,
    createdAt: new Date(),
    isField: kind.isField,
    name: values.name.getOrThrow(),
    notes: values.notes.getOrThrow(),
    temperatureThreshold: values.temperatureThreshold.getOrThrow(),
    moistureThreshold: values.moistureThreshold.getOrThrow(),
    isSamplePointMeasurement: kind.isSamplePointMeasurement,
  });
}

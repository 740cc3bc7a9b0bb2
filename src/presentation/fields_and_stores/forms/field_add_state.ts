import type { Failure } from '../../../core/failure';
import { MoistureThreshold } from '../../../domain/storage/value_objects/moisture_threshold';
import { Name } from '../../../domain/storage/value_objects/name';
import { Notes } from '../../../domain/storage/value_objects/notes';
import { TemperatureThreshold } from '../../../domain/storage/value_objects/temperature_threshold';
import type { PlaceFormValues } from './place_form_values';

/** The states of the "Add field" form. */
export abstract class FieldAddState {}

/** The inputs as last typed, validated. */
export class AddFieldStateUpdate extends FieldAddState implements PlaceFormValues {
  constructor(
    readonly name: Name,
    readonly temperatureThreshold: TemperatureThreshold,
    readonly moistureThreshold: MoistureThreshold,
    readonly notes: Notes,
  ) {
    super();
  }

  /** Before anything is typed: no name, both thresholds 20.0, no notes. */
  static initial(): AddFieldStateUpdate {
    return new AddFieldStateUpdate(
      new Name(''),
      new TemperatureThreshold(20),
      new MoistureThreshold(20),
      new Notes(''),
    );
  }

  copyWith(changes: Partial<PlaceFormValues>): AddFieldStateUpdate {
    return new AddFieldStateUpdate(
      changes.name ?? this.name,
      changes.temperatureThreshold ?? this.temperatureThreshold,
      changes.moistureThreshold ?? this.moistureThreshold,
      changes.notes ?? this.notes,
    );
  }
}

/** The field is stored: the screen closes; the fields list reloads after it. */
export class AddFieldStateSaved extends FieldAddState {}

/** The write failed; the form state with the same values follows at once, so the user can try again. */
export class AddFieldStateSaveFailed extends FieldAddState {
  constructor(readonly failure: Failure) {
    super();
  }
}

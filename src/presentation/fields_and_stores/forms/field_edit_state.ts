import type { Failure } from '../../../core/failure';
import { MoistureThreshold } from '../../../domain/storage/value_objects/moisture_threshold';
import { Name } from '../../../domain/storage/value_objects/name';
import { Notes } from '../../../domain/storage/value_objects/notes';
import { TemperatureThreshold } from '../../../domain/storage/value_objects/temperature_threshold';
import type { PlaceFormValues } from './place_form_values';

/** The states of the "Edit field" form. */
export abstract class FieldEditState {}

/** The inputs as last typed, validated. */
export class FieldEditStateUpdate extends FieldEditState implements PlaceFormValues {
  constructor(
    readonly name: Name,
    readonly temperatureThreshold: TemperatureThreshold,
    readonly moistureThreshold: MoistureThreshold,
    readonly notes: Notes,
  ) {
    super();
  }

  /** Until the screen has given the record's values: no name, both thresholds 0.0, no notes. */
  static initial(): FieldEditStateUpdate {
    return new FieldEditStateUpdate(new Name(''), new TemperatureThreshold(0), new MoistureThreshold(0), new Notes(''));
  }

  copyWith(changes: Partial<PlaceFormValues>): FieldEditStateUpdate {
    return new FieldEditStateUpdate(
      changes.name ?? this.name,
      changes.temperatureThreshold ?? this.temperatureThreshold,
      changes.moistureThreshold ?? this.moistureThreshold,
      changes.notes ?? this.notes,
    );
  }
}

/** The field is stored: the screen closes; the fields list reloads after it. */
export class FieldEditStateSaved extends FieldEditState {}

/** The write failed; the form state with the same values follows at once, so the user can try again. */
export class FieldEditStateSaveFailed extends FieldEditState {
  constructor(readonly failure: Failure) {
    super();
  }
}

import type { Failure } from '../../../core/failure';
import type { Store } from '../../../domain/storage/entities/store';
import { MoistureThreshold } from '../../../domain/storage/value_objects/moisture_threshold';
import { Name } from '../../../domain/storage/value_objects/name';
import { Notes } from '../../../domain/storage/value_objects/notes';
import { TemperatureThreshold } from '../../../domain/storage/value_objects/temperature_threshold';
import type { StoreFormValues } from './store_add_state';

/** The states of the "Edit store" form. */
export abstract class StoreEditState {}

/** The inputs as last typed, validated, and the "Sample point measurement" switch. */
export class StoreEditStateUpdate extends StoreEditState implements StoreFormValues {
  constructor(
    readonly name: Name,
    readonly temperatureThreshold: TemperatureThreshold,
    readonly moistureThreshold: MoistureThreshold,
    readonly notes: Notes,
    readonly isSamplePointMeasurementEnabled: boolean,
  ) {
    super();
  }

  /** Until the screen has given the record's values: no name, both thresholds 0.0, no notes, switch off. */
  static initial(): StoreEditStateUpdate {
    return new StoreEditStateUpdate(
      new Name(''),
      new TemperatureThreshold(0),
      new MoistureThreshold(0),
      new Notes(''),
      false,
    );
  }

  copyWith(changes: Partial<StoreFormValues>): StoreEditStateUpdate {
    return new StoreEditStateUpdate(
      changes.name ?? this.name,
      changes.temperatureThreshold ?? this.temperatureThreshold,
      changes.moistureThreshold ?? this.moistureThreshold,
      changes.notes ?? this.notes,
      changes.isSamplePointMeasurementEnabled ?? this.isSamplePointMeasurementEnabled,
    );
  }
}

/**
 * The record a valid save built: written already when its switch was off, to be placed
 * on a picture by the sub-store editor when it was on. The form state follows at once.
 */
export class StoreEditStateSavedOrNext extends StoreEditState {
  constructor(readonly store: Store) {
    super();
  }
}

/** The write failed (switch off); the form state with the same values follows at once, so the user can try again. */
export class StoreEditStateSaveFailed extends StoreEditState {
  constructor(readonly failure: Failure) {
    super();
  }
}

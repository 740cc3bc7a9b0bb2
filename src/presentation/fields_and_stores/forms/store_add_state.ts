import type { Failure } from '../../../core/failure';
import type { Store } from '../../../domain/storage/entities/store';
import { MoistureThreshold } from '../../../domain/storage/value_objects/moisture_threshold';
import { Name } from '../../../domain/storage/value_objects/name';
import { Notes } from '../../../domain/storage/value_objects/notes';
import { TemperatureThreshold } from '../../../domain/storage/value_objects/temperature_threshold';
import type { PlaceFormValues } from './place_form_values';

/** The states of the "Add store" form. */
export abstract class StoreAddState {}

export interface StoreFormValues extends PlaceFormValues {
  readonly isSamplePointMeasurementEnabled: boolean;
}

/** The inputs as last typed, validated, and the "Sample point measurement" switch. */
export class AddStoreStateUpdate extends StoreAddState implements StoreFormValues {
  constructor(
    readonly name: Name,
    readonly temperatureThreshold: TemperatureThreshold,
    readonly moistureThreshold: MoistureThreshold,
    readonly notes: Notes,
    readonly isSamplePointMeasurementEnabled: boolean,
  ) {
    super();
  }

  /** Before anything is typed: no name, both thresholds 20.0, no notes, switch off. */
  static initial(): AddStoreStateUpdate {
    return new AddStoreStateUpdate(
      new Name(''),
      new TemperatureThreshold(20),
      new MoistureThreshold(20),
      new Notes(''),
      false,
    );
  }

  copyWith(changes: Partial<StoreFormValues>): AddStoreStateUpdate {
    return new AddStoreStateUpdate(
      changes.name ?? this.name,
      changes.temperatureThreshold ?? this.temperatureThreshold,
      changes.moistureThreshold ?? this.moistureThreshold,
      changes.notes ?? this.notes,
      changes.isSamplePointMeasurementEnabled ?? this.isSamplePointMeasurementEnabled,
    );
  }
}

/**
 * The record a valid save built: stored already when its switch was off, to be placed
 * on a picture by the sub-store editor when it was on. The form state follows at once.
 */
export class AddStoreStateSavedOrNext extends StoreAddState {
  constructor(readonly store: Store) {
    super();
  }
}

/** The write failed (switch off); the form state with the same values follows at once, so the user can try again. */
export class AddStoreStateSaveFailed extends StoreAddState {
  constructor(readonly failure: Failure) {
    super();
  }
}

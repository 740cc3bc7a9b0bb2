import { Bloc } from '../../../core/cubit';
import type { AddFieldOrStore } from '../../../domain/shared/usecases/add_field_or_store';
import { MoistureThreshold } from '../../../domain/storage/value_objects/moisture_threshold';
import { Name } from '../../../domain/storage/value_objects/name';
import { Notes } from '../../../domain/storage/value_objects/notes';
import { TemperatureThreshold } from '../../../domain/storage/value_objects/temperature_threshold';
import { placeRecord } from './place_form_values';
import {
  StoreAddEventMoistureThresholdChanged,
  StoreAddEventNameChanged,
  StoreAddEventNotesChanged,
  StoreAddEventSave,
  StoreAddEventSPMEnabledChanged,
  StoreAddEventTemperatureThresholdChanged,
  type StoreAddEvent,
} from './store_add_event';
import {
  AddStoreStateSaveFailed,
  AddStoreStateSavedOrNext,
  AddStoreStateUpdate,
  type StoreAddState,
  type StoreFormValues,
} from './store_add_state';

/**
 * The "Add store" form: validates each input as typed. A valid save inserts the store
 * (switch off) or hands the record on to the sub-store editor (switch on).
 */
export class StoreAddBloc extends Bloc<StoreAddEvent, StoreAddState> {
  // A second press while the first save still waits for the database must not store twice.
  private saving = false;

  constructor(private readonly addFieldOrStore: AddFieldOrStore) {
    super(AddStoreStateUpdate.initial());
    this.on(StoreAddEventNameChanged, (event) => this.update({ name: new Name(event.value) }));
    this.on(StoreAddEventTemperatureThresholdChanged, (event) =>
      this.update({ temperatureThreshold: TemperatureThreshold.fromString(event.value) }),
    );
    this.on(StoreAddEventMoistureThresholdChanged, (event) =>
      this.update({ moistureThreshold: MoistureThreshold.fromString(event.value) }),
    );
    this.on(StoreAddEventNotesChanged, (event) => this.update({ notes: new Notes(event.value) }));
    this.on(StoreAddEventSPMEnabledChanged, (event) => this.update({ isSamplePointMeasurementEnabled: event.value }));
    this.on(StoreAddEventSave, (event) => this.onSaveOrNext(event));
  }

  /** Change events count only in the form state. */
  private update(changes: Partial<StoreFormValues>): void {
    if (this.state instanceof AddStoreStateUpdate) this.emit(this.state.copyWith(changes));
  }

  private async onSaveOrNext(_event: StoreAddEventSave): Promise<void> {
    const form = this.state;
    if (!(form instanceof AddStoreStateUpdate) || this.saving) return;
    const store = placeRecord(form, { isField: false, isSamplePointMeasurement: form.isSamplePointMeasurementEnabled });
    this.saving = true;
    let outcome;
    try {
      // With the switch on, the sub-store editor stores the record with its picture and sub-stores.
      if (!form.isSamplePointMeasurementEnabled) outcome = await this.addFieldOrStore.call(store);
    } finally {
      this.saving = false;
    }
    if (outcome !== undefined && !outcome.ok) {
      // The form stays open with what was typed.
      this.emit(new AddStoreStateSaveFailed(outcome.failure));
      this.emit(form);
      return;
    }
    this.emit(new AddStoreStateSavedOrNext(store));
    this.emit(form);
  }
}

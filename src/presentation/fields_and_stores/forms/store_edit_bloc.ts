import { Bloc } from '../../../core/cubit';
import type { EditFieldOrStore } from '../../../domain/shared/usecases/edit_field_or_store';
import { MoistureThreshold } from '../../../domain/storage/value_objects/moisture_threshold';
import { Name } from '../../../domain/storage/value_objects/name';
import { Notes } from '../../../domain/storage/value_objects/notes';
import { TemperatureThreshold } from '../../../domain/storage/value_objects/temperature_threshold';
import { placeRecord } from './place_form_values';
import {
  StoreEditEventMoistureThresholdChanged,
  StoreEditEventNameChanged,
  StoreEditEventNotesChanged,
  StoreEditEventSave,
  StoreEditEventSPMEnabledChanged,
  StoreEditEventTemperatureThresholdChanged,
  type StoreEditEvent,
} from './store_edit_event';
import type { StoreFormValues } from './store_add_state';
import {
  StoreEditStateSaveFailed,
  StoreEditStateSavedOrNext,
  StoreEditStateUpdate,
  type StoreEditState,
} from './store_edit_state';

/**
 * The "Edit store" form: validates each input as typed. A valid save rewrites the store
 * (switch off) or hands the record on to the sub-store editor (switch on).
 */
export class StoreEditBloc extends Bloc<StoreEditEvent, StoreEditState> {
  // A second press while the first save still waits for the database must not store twice.
  private saving = false;

  constructor(private readonly editFieldOrStore: EditFieldOrStore) {
    super(StoreEditStateUpdate.initial());
    this.on(StoreEditEventNameChanged, (event) => this.update({ name: new Name(event.value) }));
    this.on(StoreEditEventTemperatureThresholdChanged, (event) =>
      this.update({ temperatureThreshold: TemperatureThreshold.fromString(event.value) }),
    );
    this.on(StoreEditEventMoistureThresholdChanged, (event) =>
      this.update({ moistureThreshold: MoistureThreshold.fromString(event.value) }),
    );
    this.on(StoreEditEventNotesChanged, (event) => this.update({ notes: new Notes(event.value) }));
    this.on(StoreEditEventSPMEnabledChanged, (event) => this.update({ isSamplePointMeasurementEnabled: event.value }));
    this.on(StoreEditEventSave, (event) => this.onSaveOrNext(event));
  }

  /** Change events count only in the form state. */
  private update(changes: Partial<StoreFormValues>): void {
    if (this.state instanceof StoreEditStateUpdate) this.emit(this.state.copyWith(changes));
  }

  private async onSaveOrNext(event: StoreEditEventSave): Promise<void> {
    const form = this.state;
    if (!(form instanceof StoreEditStateUpdate) || this.saving) return;
    const store = placeRecord(form, {
      isField: false,
      id: event.id,
      isSamplePointMeasurement: form.isSamplePointMeasurementEnabled,
    });
    this.saving = true;
    let outcome;
    try {
      // With the switch on, the sub-store editor stores the record with its picture and sub-stores.
      if (!form.isSamplePointMeasurementEnabled) outcome = await this.editFieldOrStore.call(store);
    } finally {
      this.saving = false;
    }
    if (outcome !== undefined && !outcome.ok) {
      // The form stays open with what was typed.
      this.emit(new StoreEditStateSaveFailed(outcome.failure));
      this.emit(form);
      return;
    }
    this.emit(new StoreEditStateSavedOrNext(store));
    this.emit(form);
  }
}

import { Bloc } from '../../../core/cubit';
import type { AddFieldOrStore } from '../../../domain/shared/usecases/add_field_or_store';
import { MoistureThreshold } from '../../../domain/storage/value_objects/moisture_threshold';
import { Name } from '../../../domain/storage/value_objects/name';
import { Notes } from '../../../domain/storage/value_objects/notes';
import { TemperatureThreshold } from '../../../domain/storage/value_objects/temperature_threshold';
import {
  FieldAddEventMoistureThresholdChanged,
  FieldAddEventNameChanged,
  FieldAddEventNotesChanged,
  FieldAddEventSave,
  FieldAddEventTemperatureThresholdChanged,
  type FieldAddEvent,
} from './field_add_event';
import {
  AddFieldStateSaveFailed,
  AddFieldStateSaved,
  AddFieldStateUpdate,
  type FieldAddState,
} from './field_add_state';
import { placeRecord } from './place_form_values';

/** The "Add field" form: validates each input as typed and inserts the field on save. */
export class FieldAddBloc extends Bloc<FieldAddEvent, FieldAddState> {
  // A second press while the first save still waits for the database must not store twice.
  private saving = false;

  constructor(private readonly addFieldOrStore: AddFieldOrStore) {
    super(AddFieldStateUpdate.initial());
    this.on(FieldAddEventNameChanged, (event) => this.onNameChanged(event));
    this.on(FieldAddEventTemperatureThresholdChanged, (event) => this.onTemperatureThresholdChanged(event));
    this.on(FieldAddEventMoistureThresholdChanged, (event) => this.onMoistureThresholdChanged(event));
    this.on(FieldAddEventNotesChanged, (event) => this.onNotesChanged(event));
    this.on(FieldAddEventSave, (event) => this.onSave(event));
  }

  /** Change events count only in the form state. */
  private update(change: (form: AddFieldStateUpdate) => AddFieldStateUpdate): void {
    if (this.state instanceof AddFieldStateUpdate) this.emit(change(this.state));
  }

  private onNameChanged(event: FieldAddEventNameChanged): void {
    this.update((form) => form.copyWith({ name: new Name(event.value) }));
  }

  private onTemperatureThresholdChanged(event: FieldAddEventTemperatureThresholdChanged): void {
    this.update((form) => form.copyWith({ temperatureThreshold: TemperatureThreshold.fromString(event.value) }));
  }

  private onMoistureThresholdChanged(event: FieldAddEventMoistureThresholdChanged): void {
    this.update((form) => form.copyWith({ moistureThreshold: MoistureThreshold.fromString(event.value) }));
  }

  private onNotesChanged(event: FieldAddEventNotesChanged): void {
    this.update((form) => form.copyWith({ notes: new Notes(event.value) }));
  }

  /**
   * Stores the field; on success the screen closes and the list reloads (to its end,
   * even when the screen has closed meanwhile). On failure the form stays as typed.
   */
  private async onSave(event: FieldAddEventSave): Promise<void> {
    const form = this.state;
    if (!(form instanceof AddFieldStateUpdate) || this.saving) return;
    this.saving = true;
    let outcome;
    try {
      outcome = await this.addFieldOrStore.call(placeRecord(form, { isField: true }));
    } finally {
      this.saving = false;
    }
    if (!outcome.ok) {
      const current = this.state;
      this.emit(new AddFieldStateSaveFailed(outcome.failure));
      this.emit(current);
      return;
    }
    this.emit(new AddFieldStateSaved());
    await event.fieldsListCubit.reload();
  }
}

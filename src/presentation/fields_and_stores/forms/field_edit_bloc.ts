import { Bloc } from '../../../core/cubit';
import type { EditFieldOrStore } from '../../../domain/shared/usecases/edit_field_or_store';
import { MoistureThreshold } from '../../../domain/storage/value_objects/moisture_threshold';
import { Name } from '../../../domain/storage/value_objects/name';
import { Notes } from '../../../domain/storage/value_objects/notes';
import { TemperatureThreshold } from '../../../domain/storage/value_objects/temperature_threshold';
import {
  FieldEditEventMoistureThresholdChanged,
  FieldEditEventNameChanged,
  FieldEditEventNotesChanged,
  FieldEditEventSave,
  FieldEditEventTemperatureThresholdChanged,
  type FieldEditEvent,
} from './field_edit_event';
import {
  FieldEditStateSaveFailed,
  FieldEditStateSaved,
  FieldEditStateUpdate,
  type FieldEditState,
} from './field_edit_state';
import { placeRecord } from './place_form_values';

/** The "Edit field" form: validates each input as typed and rewrites the field on save. */
export class FieldEditBloc extends Bloc<FieldEditEvent, FieldEditState> {
  // A second press while the first save still waits for the database must not store twice.
  private saving = false;

  constructor(private readonly editFieldOrStore: EditFieldOrStore) {
    super(FieldEditStateUpdate.initial());
    this.on(FieldEditEventNameChanged, (event) => this.onNameChanged(event));
    this.on(FieldEditEventTemperatureThresholdChanged, (event) => this.onTemperatureThresholdChanged(event));
    this.on(FieldEditEventMoistureThresholdChanged, (event) => this.onMoistureThresholdChanged(event));
    this.on(FieldEditEventNotesChanged, (event) => this.onNotesChanged(event));
    this.on(FieldEditEventSave, (event) => this.onSave(event));
  }

  /** Change events count only in the form state. */
  private update(change: (form: FieldEditStateUpdate) => FieldEditStateUpdate): void {
    if (this.state instanceof FieldEditStateUpdate) this.emit(change(this.state));
  }

  private onNameChanged(event: FieldEditEventNameChanged): void {
    this.update((form) => form.copyWith({ name: new Name(event.value) }));
  }

  private onTemperatureThresholdChanged(event: FieldEditEventTemperatureThresholdChanged): void {
    this.update((form) => form.copyWith({ temperatureThreshold: TemperatureThreshold.fromString(event.value) }));
  }

  private onMoistureThresholdChanged(event: FieldEditEventMoistureThresholdChanged): void {
    this.update((form) => form.copyWith({ moistureThreshold: MoistureThreshold.fromString(event.value) }));
  }

  private onNotesChanged(event: FieldEditEventNotesChanged): void {
    this.update((form) => form.copyWith({ notes: new Notes(event.value) }));
  }

  /**
   * Stores the field; on success the screen closes and the list reloads (to its end,
   * even when the screen has closed meanwhile). On failure the form stays as typed.
   */
  private async onSave(event: FieldEditEventSave): Promise<void> {
    const form = this.state;
    if (!(form instanceof FieldEditStateUpdate) || this.saving) return;
    this.saving = true;
    let outcome;
    try {
      outcome = await this.editFieldOrStore.call(placeRecord(form, { isField: true, id: event.id }));
    } finally {
      this.saving = false;
    }
    if (!outcome.ok) {
      const current = this.state;
      this.emit(new FieldEditStateSaveFailed(outcome.failure));
      this.emit(current);
      return;
    }
    this.emit(new FieldEditStateSaved());
    await event.fieldsListCubit.reload();
  }
}

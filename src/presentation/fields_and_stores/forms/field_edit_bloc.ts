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
import { FieldEditStateUpdate, type FieldEditState } from './field_edit_state';
import { placeRecord } from './place_form_values';

/** The "Edit field" form: validates each input as typed and rewrites the field on save. */
export class FieldEditBloc extends Bloc<FieldEditEvent, FieldEditState> {
  constructor(private readonly editFieldOrStore: EditFieldOrStore) {
    super(FieldEditStateUpdate.initial());
    this.on(FieldEditEventNameChanged, (event) => this.onNameChanged(event));
    this.on(FieldEditEventTemperatureThresholdChanged, (event) => this.onTemperatureThresholdChanged(event));
    this.on(FieldEditEventMoistureThresholdChanged, (event) => this.onMoistureThresholdChanged(event));
    this.on(FieldEditEventNotesChanged, (event) => this.onNotesChanged(event));
    this.on(FieldEditEventSave, (event) => this.onSave(event));
  }

  private get form(): FieldEditStateUpdate {
    return this.state as FieldEditStateUpdate;
  }

  private onNameChanged(event: FieldEditEventNameChanged): void {
    this.emit(this.form.copyWith({ name: new Name(event.value) }));
  }

  private onTemperatureThresholdChanged(event: FieldEditEventTemperatureThresholdChanged): void {
    this.emit(this.form.copyWith({ temperatureThreshold: TemperatureThreshold.fromString(event.value) }));
  }

  private onMoistureThresholdChanged(event: FieldEditEventMoistureThresholdChanged): void {
    this.emit(this.form.copyWith({ moistureThreshold: MoistureThreshold.fromString(event.value) }));
  }

  private onNotesChanged(event: FieldEditEventNotesChanged): void {
    this.emit(this.form.copyWith({ notes: new Notes(event.value) }));
  }

  /** The whole row is replaced, so the field's `createdAt` becomes now. Runs to its end after the screen closed. */
  private async onSave(event: FieldEditEventSave): Promise<void> {
    await this.editFieldOrStore.call(placeRecord(this.form, { isField: true, id: event.id }));
    await event.fieldsListCubit.reload();
  }
}

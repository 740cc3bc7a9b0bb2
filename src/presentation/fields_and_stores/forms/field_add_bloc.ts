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
import { AddFieldStateUpdate, type FieldAddState } from './field_add_state';
import { placeRecord } from './place_form_values';

/** The "Add field" form: validates each input as typed and inserts the field on save. */
export class FieldAddBloc extends Bloc<FieldAddEvent, FieldAddState> {
  constructor(private readonly addFieldOrStore: AddFieldOrStore) {
    super(AddFieldStateUpdate.initial());
    this.on(FieldAddEventNameChanged, (event) => this.onNameChanged(event));
    this.on(FieldAddEventTemperatureThresholdChanged, (event) => this.onTemperatureThresholdChanged(event));
    this.on(FieldAddEventMoistureThresholdChanged, (event) => this.onMoistureThresholdChanged(event));
    this.on(FieldAddEventNotesChanged, (event) => this.onNotesChanged(event));
    this.on(FieldAddEventSave, (event) => this.onSave(event));
  }

  private get form(): AddFieldStateUpdate {
    return this.state as AddFieldStateUpdate;
  }

  private onNameChanged(event: FieldAddEventNameChanged): void {
    this.emit(this.form.copyWith({ name: new Name(event.value) }));
  }

  private onTemperatureThresholdChanged(event: FieldAddEventTemperatureThresholdChanged): void {
    this.emit(this.form.copyWith({ temperatureThreshold: TemperatureThreshold.fromString(event.value) }));
  }

  private onMoistureThresholdChanged(event: FieldAddEventMoistureThresholdChanged): void {
    this.emit(this.form.copyWith({ moistureThreshold: MoistureThreshold.fromString(event.value) }));
  }

  private onNotesChanged(event: FieldAddEventNotesChanged): void {
    this.emit(this.form.copyWith({ notes: new Notes(event.value) }));
  }

  /** Runs to its end even when the screen has closed meanwhile. */
  private async onSave(event: FieldAddEventSave): Promise<void> {
    await this.addFieldOrStore.call(placeRecord(this.form, { isField: true }));
    await event.fieldsListCubit.reload();
  }
}

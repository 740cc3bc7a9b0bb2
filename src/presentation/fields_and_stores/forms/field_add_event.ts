import type { FieldsListCubit } from '../lists/fields_list_cubit';

/** What the "Add field" form tells its state holder. */
export abstract class FieldAddEvent {}

/** The name input's whole text after a keystroke. */
export class FieldAddEventNameChanged extends FieldAddEvent {
  constructor(readonly value: string) {
    super();
  }
}

/** The temperature threshold input's whole text. */
export class FieldAddEventTemperatureThresholdChanged extends FieldAddEvent {
  constructor(readonly value: string) {
    super();
  }
}

/** The moisture threshold input's whole text. */
export class FieldAddEventMoistureThresholdChanged extends FieldAddEvent {
  constructor(readonly value: string) {
    super();
  }
}

/** The notes input's whole text. */
export class FieldAddEventNotesChanged extends FieldAddEvent {
  constructor(readonly value: string) {
    super();
  }
}

/** Save the valid form, then reload `fieldsListCubit`. */
export class FieldAddEventSave extends FieldAddEvent {
  constructor(readonly fieldsListCubit: FieldsListCubit) {
    super();
  }
}

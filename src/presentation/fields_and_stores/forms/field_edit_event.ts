import type { FieldsListCubit } from '../lists/fields_list_cubit';

/** What the "Edit field" form tells its state holder. */
export abstract class FieldEditEvent {}

/** The name input's whole text after a keystroke. */
export class FieldEditEventNameChanged extends FieldEditEvent {
  constructor(readonly value: string) {
    super();
  }
}

/** The temperature threshold input's whole text. */
export class FieldEditEventTemperatureThresholdChanged extends FieldEditEvent {
  constructor(readonly value: string) {
    super();
  }
}

/** The moisture threshold input's whole text. */
export class FieldEditEventMoistureThresholdChanged extends FieldEditEvent {
  constructor(readonly value: string) {
    super();
  }
}

/** The notes input's whole text. */
export class FieldEditEventNotesChanged extends FieldEditEvent {
  constructor(readonly value: string) {
    super();
  }
}

/** Rewrite the field `id` with the valid form, then reload `fieldsListCubit`. */
export class FieldEditEventSave extends FieldEditEvent {
  constructor(
    readonly fieldsListCubit: FieldsListCubit,
    readonly id: number,
  ) {
    super();
  }

  /** Two saves are the same when they save the same field. */
  equals(other: unknown): boolean {
    return other instanceof FieldEditEventSave && other.id === this.id;
  }
}

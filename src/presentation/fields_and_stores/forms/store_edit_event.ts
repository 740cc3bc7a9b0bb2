/** What the "Edit store" form tells its state holder. */
export abstract class StoreEditEvent {}

/** The name input's whole text after a keystroke. */
export class StoreEditEventNameChanged extends StoreEditEvent {
  constructor(readonly value: string) {
    super();
  }
}

/** The temperature threshold input's whole text. */
export class StoreEditEventTemperatureThresholdChanged extends StoreEditEvent {
  constructor(readonly value: string) {
    super();
  }
}

/** The moisture threshold input's whole text. */
export class StoreEditEventMoistureThresholdChanged extends StoreEditEvent {
  constructor(readonly value: string) {
    super();
  }
}

/** The notes input's whole text. */
export class StoreEditEventNotesChanged extends StoreEditEvent {
  constructor(readonly value: string) {
    super();
  }
}

/** The new position of the "Sample point measurement" switch. */
export class StoreEditEventSPMEnabledChanged extends StoreEditEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

/** Rewrite the store `id` with the valid form, or hand it on to the sub-store editor when the switch is on. */
export class StoreEditEventSave extends StoreEditEvent {
  constructor(readonly id: number) {
    super();
  }
}

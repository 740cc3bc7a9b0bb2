/** What the "Add store" form tells its state holder. */
export abstract class StoreAddEvent {}

/** The name input's whole text after a keystroke. */
export class StoreAddEventNameChanged extends StoreAddEvent {
  constructor(readonly value: string) {
    super();
  }
}

/** The temperature threshold input's whole text. */
export class StoreAddEventTemperatureThresholdChanged extends StoreAddEvent {
  constructor(readonly value: string) {
    super();
  }
}

/** The moisture threshold input's whole text. */
export class StoreAddEventMoistureThresholdChanged extends StoreAddEvent {
  constructor(readonly value: string) {
    super();
  }
}

/** The notes input's whole text. */
export class StoreAddEventNotesChanged extends StoreAddEvent {
  constructor(readonly value: string) {
    super();
  }
}

/** The new position of the "Sample point measurement" switch. */
export class StoreAddEventSPMEnabledChanged extends StoreAddEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

/** Save the valid form, or hand it on to the sub-store editor when the switch is on. */
export class StoreAddEventSave extends StoreAddEvent {}

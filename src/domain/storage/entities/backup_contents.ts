/** What a checked backup file holds, shown to the user before it replaces the current data. */
export class BackupContents {
  constructor(
    /** Fields, stores and sub-stores. */
    readonly places: number,
    readonly readings: number,
  ) {
    Object.freeze(this);
  }
}

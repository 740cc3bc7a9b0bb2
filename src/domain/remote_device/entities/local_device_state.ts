/** The meter session's own state; never on the wire. */
export enum LocalDeviceState {
  unsynced = 'unsynced',
  synced = 'synced',
}

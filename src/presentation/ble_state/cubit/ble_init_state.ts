import { BLEState } from '../../../domain/ble_state/entities/ble_state';

/** The states of the Bluetooth start-up screen. */
export abstract class BleInitState {}

/** The latest status of the Bluetooth LE client. */
export class BleInitStateUpdate extends BleInitState {
  constructor(readonly bleState: BLEState = BLEState.unknown) {
    super();
  }
}

import { map, type Observable } from 'rxjs';
import { BLEState } from '../../../domain/ble_state/entities/ble_state';
import { BleClientStatus, type BleClient } from '../../../platform/ble/ble_client';
import { BleStateLocalDataSource } from './ble_state_local_data_source';

const stateOf: Readonly<Record<BleClientStatus, BLEState>> = {
  [BleClientStatus.unknown]: BLEState.unknown,
  [BleClientStatus.unsupported]: BLEState.unsupported,
  [BleClientStatus.unauthorized]: BLEState.unauthorized,
  [BleClientStatus.poweredOff]: BLEState.poweredOff,
  [BleClientStatus.locationServicesDisabled]: BLEState.locationServicesDisabled,
  [BleClientStatus.ready]: BLEState.ready,
};

/** Reads the status of the app's one Bluetooth LE client. */
export class BleStateLocalDataSourceImpl extends BleStateLocalDataSource {
  constructor(private readonly client: BleClient) {
    super();
  }

  override bleStateStream(): Observable<BLEState> {
    return this.client.status().pipe(map((status) => stateOf[status]));
  }
}

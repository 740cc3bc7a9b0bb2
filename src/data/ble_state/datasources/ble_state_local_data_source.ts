import type { Observable } from 'rxjs';
import type { BLEState } from '../../../domain/ble_state/entities/ble_state';

export abstract class BleStateLocalDataSource {
  /** The Bluetooth LE client's status stream: the current status first, then every change. */
  abstract bleStateStream(): Observable<BLEState>;
}

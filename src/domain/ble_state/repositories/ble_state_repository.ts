import type { Observable } from 'rxjs';
import type { BLEState } from '../entities/ble_state';

export abstract class BleStateRepository {
  /** The client's current status first, then every change. */
  abstract bleStateStream(): Observable<BLEState>;
}

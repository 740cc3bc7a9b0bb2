import type { Observable } from 'rxjs';
import type { BLEState } from '../../../domain/ble_state/entities/ble_state';
import { BleStateRepository } from '../../../domain/ble_state/repositories/ble_state_repository';
import type { BleStateLocalDataSource } from '../datasources/ble_state_local_data_source';

export class BleStateRepositoryImpl extends BleStateRepository {
  constructor(private readonly dataSource: BleStateLocalDataSource) {
    super();
  }

  override bleStateStream(): Observable<BLEState> {
    return this.dataSource.bleStateStream();
  }
}

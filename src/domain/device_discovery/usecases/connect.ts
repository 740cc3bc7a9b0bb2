import type { Observable } from 'rxjs';
import { UsecaseStreamWithParams } from '../../../core/usecase';
import type { DeviceConnectionStateUpdate } from '../entities/device_connection_state_update';
import type { DeviceConnectionRepository } from '../repositories/device_connection_repository';
import type { ConnectParams } from './connect_params';

/** Connects to one meter for as long as the stream is listened to. */
export class Connect extends UsecaseStreamWithParams<DeviceConnectionStateUpdate, ConnectParams> {
  constructor(private readonly repository: DeviceConnectionRepository) {
    super();
  }

  override call(params: ConnectParams): Observable<DeviceConnectionStateUpdate> {
    return this.repository.connectToDevice(params.deviceId);
  }
}

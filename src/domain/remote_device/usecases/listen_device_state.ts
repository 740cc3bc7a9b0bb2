import type { Observable } from 'rxjs';
import { UsecaseStreamWithoutParams } from '../../../core/usecase';
import type { RequestDeviceState } from '../entities/request_device_state';
import type { RemoteDeviceRepository } from '../repositories/remote_device_repository';

/** The meter's states; replays the latest one to a new listener. */
export class ListenDeviceState extends UsecaseStreamWithoutParams<RequestDeviceState> {
  constructor(private readonly repository: RemoteDeviceRepository) {
    super();
  }

  override call(): Observable<RequestDeviceState> {
    return this.repository.value;
  }
}

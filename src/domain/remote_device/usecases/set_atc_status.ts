import type { Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { RemoteDeviceRepository } from '../repositories/remote_device_repository';
import type { SetAtcStatusParams } from './set_atc_status_params';

/** Switches the meter's ATC; the new status arrives with the meter's next "A" frame. */
export class SetAtcStatus extends UsecaseWithParams<void, SetAtcStatusParams> {
  constructor(private readonly repository: RemoteDeviceRepository) {
    super();
  }

  override call(params: SetAtcStatusParams): Promise<Outcome<void>> {
    return this.repository.setAtcStatus(params.deviceId, params.status);
  }
}

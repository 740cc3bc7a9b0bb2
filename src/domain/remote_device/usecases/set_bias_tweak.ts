import type { Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { RemoteDeviceRepository } from '../repositories/remote_device_repository';
import type { SetBiasTweakParams } from './set_bias_tweak_params';

/** Steps the meter's bias; the new value arrives with the meter's next "T", "C" or "I" frame. */
export class SetBiasTweak extends UsecaseWithParams<void, SetBiasTweakParams> {
  constructor(private readonly repository: RemoteDeviceRepository) {
    super();
  }

  override call(params: SetBiasTweakParams): Promise<Outcome<void>> {
    return this.repository.setBiasTweak(params.deviceId, params.command);
  }
}

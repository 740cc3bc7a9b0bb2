import type { Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { RemoteDeviceRepository } from '../repositories/remote_device_repository';

/** Reads the connected meter's whole state; the argument is the device identifier. */
export class SyncDeviceState extends UsecaseWithParams<void, string> {
  constructor(private readonly repository: RemoteDeviceRepository) {
    super();
  }

  override call(deviceId: string): Promise<Outcome<void>> {
    return this.repository.syncDeviceState(deviceId);
  }
}

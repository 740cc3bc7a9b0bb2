import type { Outcome } from '../../../core/outcome';
import { UsecaseWithoutParams } from '../../../core/usecase';
import type { RemoteDeviceRepository } from '../repositories/remote_device_repository';

/** Ends the meter session. */
export class CloseSync extends UsecaseWithoutParams<void> {
  constructor(private readonly repository: RemoteDeviceRepository) {
    super();
  }

  override call(): Promise<Outcome<void>> {
    return this.repository.close();
  }
}

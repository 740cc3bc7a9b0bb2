import type { MeterLinkProblem } from '../../domain/remote_device/entities/meter_link_failure';
import type { RequestDeviceState } from '../../domain/remote_device/entities/request_device_state';

/** The published states of the meter session. */
export type DeviceState = DeviceStateNotConnected | DeviceStateLoading | DeviceStateConnected;

/** No meter; the first state. `failure` says why the attempt before it ended, if it failed. */
export class DeviceStateNotConnected {
  declare private readonly kind: 'notConnected';

  constructor(readonly failure: MeterLinkProblem | null = null) {}
}

/** A connection has been asked for and the meter is not yet synchronised. */
export class DeviceStateLoading {
  declare private readonly kind: 'loading';
}

/** A synchronised meter and its latest known state. */
export class DeviceStateConnected {
  constructor(
    readonly deviceId: string,
    readonly deviceState: RequestDeviceState,
  ) {}
}

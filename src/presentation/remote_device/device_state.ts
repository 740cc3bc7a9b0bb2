import type { RequestDeviceState } from '../../domain/remote_device/entities/request_device_state';

/** The published states of the meter session. */
export type DeviceState = DeviceStateNotConnected | DeviceStateLoading | DeviceStateConnected;

/** No meter; the first state. */
export class DeviceStateNotConnected {
  declare private readonly kind: 'notConnected';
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

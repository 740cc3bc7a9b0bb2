import type { DeviceConnectionState } from './device_connection_state';

/** One change of a connection. */
export class DeviceConnectionStateUpdate {
  constructor(
    readonly deviceId: string,
    readonly connectionState: DeviceConnectionState,
    /** The client's description of a connection error, or null. */
    readonly failure: string | null = null,
  ) {}
}

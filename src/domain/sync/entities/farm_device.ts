import type { DeviceRole } from '../sync_protocol';

/** A phone or browser of the farm, as its owner sees it in the device list. */
export interface FarmDevice {
  readonly id: string;
  readonly name: string;
  readonly role: DeviceRole;
  /** The device that asked for the list. */
  readonly thisDevice: boolean;
}

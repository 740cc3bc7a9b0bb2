import type { DeviceRole } from '../sync_protocol';

/** The farm this phone has joined, as the server named it when it joined. */
export interface FarmMembership {
  /** The farm server's address, e.g. `https://farm.example.com`. */
  readonly serverUrl: string;
  readonly farmId: string;
  readonly farmName: string;
  readonly deviceId: string;
  /** This phone's name in the farm's device list. */
  readonly deviceName: string;
  readonly role: DeviceRole;
}

import type { DeviceRole } from '../sync_protocol';

/** A single-use invite code the owner made, to be read out or copied to the joining phone. */
export interface FarmInvite {
  readonly code: string;
  readonly role: DeviceRole;
  readonly expiresAt: Date;
}

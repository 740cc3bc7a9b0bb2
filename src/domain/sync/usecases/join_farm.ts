/*
 * Trims the server URL, invite code and device name, then returns the repository's join outcome
 * unchanged.
 */
import type { Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { FarmMembership } from '../entities/farm_membership';
import type { FarmSyncRepository } from '../repositories/farm_sync_repository';

export interface JoinFarmParams {
  readonly serverUrl: string;
  readonly inviteCode: string;
  readonly deviceName: string;
}

/** Joins a farm with an invite code. */
export class JoinFarm extends UsecaseWithParams<FarmMembership, JoinFarmParams> {
  constructor(private readonly repository: FarmSyncRepository) {
    super();
  }

  call(params: JoinFarmParams): Promise<Outcome<FarmMembership>> {
    // Only the ends are trimmed: spaces inside a device name stay, and whitespace alone reaches
    // the repository as an empty string.
    return this.repository.join(params.serverUrl.trim(), params.inviteCode.trim(), params.deviceName.trim());
  }
}

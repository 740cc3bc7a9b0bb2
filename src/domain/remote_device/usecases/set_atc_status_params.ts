import type { RequestAtcStatus } from '../entities/request_atc_status';

export class SetAtcStatusParams {
  constructor(
    readonly deviceId: string,
    readonly status: RequestAtcStatus,
  ) {}
}

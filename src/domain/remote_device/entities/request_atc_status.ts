import { type AtcStatus } from './atc_status';

/** Whether the meter's automatic temperature compensation is on. */
export class RequestAtcStatus {
  constructor(readonly status: AtcStatus) {}
}

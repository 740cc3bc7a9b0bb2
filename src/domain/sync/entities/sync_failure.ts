import { Failure } from '../../../core/failure';

/**
 * Why joining or a sync did not work, for the Farm screen's message:
 * - `insecureAddress`: not HTTPS (plain HTTP is for localhost only);
 * - `badAddress`: not a web address;
 * - `offline`: the server could not be reached;
 * - `inviteRefused`: the invite code is unknown, used or expired;
 * - `deviceRemoved`: the server no longer knows this phone's token;
 * - `rateLimited`: too many attempts;
 * - `refused`: the server refused the request (its message is in `message`);
 * - `unavailable`: the server is up but its database is not.
 */
export type SyncProblem =
  | 'insecureAddress'
  | 'badAddress'
  | 'offline'
  | 'inviteRefused'
  | 'deviceRemoved'
  | 'rateLimited'
  | 'refused'
  | 'unavailable';

export class SyncFailure extends Failure {
  constructor(
    readonly problem: SyncProblem,
    message = '',
  ) {
    super(message);
  }
}

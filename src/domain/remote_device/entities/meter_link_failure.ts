import { Failure } from '../../../core/failure';

/** Why an attempt to reach the meter ended; each has its own text on screen. */
export enum MeterLinkProblem {
  /** A request went unanswered within the answer time. */
  noAnswer = 'noAnswer',
  /** Writing a frame to the meter failed. */
  writeFailed = 'writeFailed',
  /** The meter's answer could not be decoded (bad LRC, bad number, wrong payload). */
  badAnswer = 'badAnswer',
  /** The Bluetooth LE connection or its notifications failed. */
  linkError = 'linkError',
  /** The connection was not made within its time limit (a meter switched off or out of range). */
  connectTimedOut = 'connectTimedOut',
}

/** A synchronisation or connection attempt that failed; `message` is the error's text. */
export class MeterLinkFailure extends Failure {
  constructor(
    readonly problem: MeterLinkProblem,
    message = '',
  ) {
    super(message);
  }
}

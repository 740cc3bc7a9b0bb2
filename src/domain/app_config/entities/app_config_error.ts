/** Why the start-up configuration could not be used. */
export type AppConfigProblem = 'unreadable' | 'notJson' | 'wrongType';

/**
 * The configuration asset could not be read, is not JSON, or has the wrong shape. The
 * start-up error screen tells the user which, so `problem` survives however deep the
 * failure was raised.
 */
export class AppConfigError extends Error {
  constructor(
    readonly problem: AppConfigProblem,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'AppConfigError';
  }
}

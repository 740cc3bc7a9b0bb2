/** A connection attempt that did not reach `connected` within its time limit; the attempt has been released. */
export class ConnectTimeoutError extends Error {
  override readonly name = 'ConnectTimeoutError';

  constructor(
    readonly deviceId: string,
    readonly limitMs: number,
  ) {
    super(`No connection to ${deviceId} within ${limitMs / 1000} s`);
  }
}

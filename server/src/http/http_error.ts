import type { SyncErrorCode } from '../../../src/domain/sync/sync_protocol';

/** A refusal with its status and a message for the person using the app; never carries internals. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: SyncErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

import type { SyncErrorBody, SyncErrorCode } from '../../domain/sync/sync_protocol';

/** The farm server answered with a refusal (or with something that is not its answer). */
export class FarmServerError extends Error {
  constructor(
    readonly status: number,
    readonly code: SyncErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'FarmServerError';
  }

  static of(status: number, body: unknown): FarmServerError {
    const refusal = body as Partial<SyncErrorBody> | null;
    if (typeof refusal?.error === 'string' && typeof refusal.message === 'string')
      return new FarmServerError(status, refusal.error, refusal.message);
    return new FarmServerError(status, status >= 500 ? 'unavailable' : 'bad_request', `HTTP ${status}`);
  }
}

import type { SyncErrorBody, SyncErrorCode } from '../../../src/domain/sync/sync_protocol';
import { HttpError } from './http_error';

interface ErrorShape {
  statusCode?: unknown;
  code?: unknown;
  validation?: unknown;
  message?: unknown;
}

const codeByStatus: Record<number, SyncErrorCode> = {
  400: 'bad_request',
  401: 'unauthorized',
  403: 'forbidden',
  404: 'not_found',
  413: 'too_large',
  415: 'bad_request',
  429: 'rate_limited',
};

// node-postgres and the sockets under it: the database is down or restarting.
const unavailableCodes = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', '57P01', '57P02', '57P03']);

/** The status and JSON body for any error a request ended with; internals never reach the body. */
export function errorReply(error: unknown): { status: number; body: SyncErrorBody; unexpected: boolean } {
  if (error instanceof HttpError)
    return { status: error.statusCode, body: { error: error.code, message: error.message }, unexpected: false };
  const shape = (typeof error === 'object' && error !== null ? error : {}) as ErrorShape;
  const code = typeof shape.code === 'string' ? shape.code : '';
  const message = typeof shape.message === 'string' ? shape.message : '';
  if (shape.validation !== undefined)
    return { status: 400, body: { error: 'bad_request', message }, unexpected: false };
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE')
    return {
      status: 413,
      body: { error: 'too_large', message: 'The request is larger than the server takes.' },
      unexpected: false,
    };
  const status = typeof shape.statusCode === 'number' ? shape.statusCode : 500;
  // Fastify's own refusals (bad JSON, a missing body, an unknown content type) speak to the caller.
  if (status >= 400 && status < 500 && code.startsWith('FST_'))
    return { status, body: { error: codeByStatus[status] ?? 'bad_request', message }, unexpected: false };
  if (status === 429) return { status, body: { error: 'rate_limited', message }, unexpected: false };
  if (
    unavailableCodes.has(code) ||
    code.startsWith('08') ||
    /timeout exceeded when trying to connect|Connection terminated/i.test(message)
  )
    return {
      status: 503,
      body: { error: 'unavailable', message: 'The farm database is not reachable; try again shortly.' },
      unexpected: true,
    };
  // PostgreSQL's data exceptions (class 22) and a broken reference (23503): what was sent cannot be stored.
  if (code.startsWith('22'))
    return {
      status: 400,
      body: { error: 'bad_request', message: 'The request holds a value the database cannot store.' },
      unexpected: false,
    };
  if (code === '23503' || code === '23514')
    return {
      status: 400,
      body: { error: 'bad_request', message: 'The changes do not fit the farm’s places.' },
      unexpected: false,
    };
  return {
    status: 500,
    body: { error: 'internal', message: 'The server failed; the request was not stored.' },
    unexpected: true,
  };
}

/*
 * Assembles the Fastify app: cross-origin headers, error replies, body parsing, the token check
 * and the routes. A request passes the onRequest hooks in the order they are added, then body
 * parsing and schema validation, then its handler. Handlers that need a device go through
 * `asDevice`, which opens the farm's transaction, authenticates and hands both to the store
 * modules. Errors thrown anywhere on that path end in the one error handler, and a throw inside
 * the transaction also rolls it back.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import {
  SyncLimits,
  type DeviceList,
  type FarmInfo,
  type InviteRequest,
  type JoinRequest,
  type PushRequest,
} from '../../../src/domain/sync/sync_protocol';
import type { FarmDatabase, SqlClient } from '../database/sql_client';
import { defaultInviteMinutes, FarmAccess, type Device } from '../farm/farm_access';
import { SecretCodes } from '../farm/secret_codes';
import { PictureStore } from '../pictures/picture_store';
import { checkPush, SyncStore } from '../sync/sync_store';
import { errorReply } from './error_reply';
import { HttpError } from './http_error';
import { RequestSchemas } from './request_schemas';

export interface ServerOptions {
  readonly db: FarmDatabase;
  /** Invite redemptions per client address and minute. */
  readonly joinsPerMinute?: number;
  readonly pictureBytes?: number;
  /** A pino log level for the request log; none when absent. */
  readonly logLevel?: string;
  /** Behind a reverse proxy: take the client's address from X-Forwarded-For. */
  readonly trustProxy?: boolean;
  /**
   * Clock in milliseconds; `Date.now` when absent. Expiry, last-seen times and the push check all
   * read it, so a caller can move time for them together.
   */
  readonly now?: () => number;
}

/**
 * Bodies of these types reach the handler as raw bytes through the parser added below.
 */
const pictureTypes = ['application/octet-stream', 'image/jpeg', 'image/png', 'image/webp'];

/** The farm server's HTTP interface. Every request is one database transaction. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { db } = options;
  const now = options.now ?? Date.now;
  const pictureBytes = options.pictureBytes ?? SyncLimits.pictureBytes;
  const app = Fastify({
    logger: options.logLevel === undefined ? false : { level: options.logLevel },
    bodyLimit: SyncLimits.bodyBytes,
    trustProxy: options.trustProxy ?? false,
    // Refuse what does not match instead of quietly dropping or converting it.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false, allErrors: false } },
  });

  // The office browser's web app and the Android app's web view call from origins of their own.
  // Access is by a bearer token, never a cookie, so any origin may call: a page without the
  // token gets nothing, and a browser sends no credential by itself.
  app.addHook('onRequest', async (request, reply) => {
    // Set before anything can refuse the request; without it on a 401 or 429, a browser would hide
    // the answer from the page.
    reply.header('access-control-allow-origin', '*');
    // A preflight carries no token, so it is answered here, ahead of the token hook. Sending the
    // reply ends the request. The browser may reuse the answer for 86400 seconds, one day.
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE')
        .header('access-control-allow-headers', 'authorization, content-type')
        .header('access-control-max-age', '86400')
        .send();
    }
  });

  // `errorReply` picks the status and body; only failures it calls unexpected are logged, so
  // ordinary refusals do not fill the log.
  app.setErrorHandler((error, request, reply) => {
    const { status, body, unexpected } = errorReply(error);
    if (unexpected) request.log.error({ err: error }, 'request failed');
    return reply.code(status).type('application/json').send(body);
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ error: 'not_found', message: `No ${request.method} ${request.url.split('?')[0]} here.` }),
  );
  app.addContentTypeParser(pictureTypes, { parseAs: 'buffer', bodyLimit: pictureBytes }, (_request, body, done) =>
    done(null, body),
  );
  // With `global: false` only routes that carry a `rateLimit` config are limited, here `/join`.
  // The await matters: the plugin has to be loaded before the routes are declared, or it would not
  // see their config.
  await app.register(rateLimit, {
    global: false,
    // The plugin throws what this returns, so the refusal passes through the error handler and has
    // the same body shape as the others.
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, 'rate_limited', `Too many attempts; try again in ${context.after}.`),
  });

  // Checks only the form of the token and reads the farm from it; whether a device owns it is
  // decided in `FarmAccess.authenticate`. A missing header becomes an empty token, which ends in
  // the same 401.
  const bearer = (request: FastifyRequest): { token: string; farmId: string } => {
    const header = request.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
    const farmId = SecretCodes.farmOf(token, 'token');
    if (farmId === undefined)
      throw new HttpError(401, 'unauthorized', 'Send this device’s token as "Authorization: Bearer <token>".');
    return { token, farmId };
  };
  // A request without a token is refused before its body is read or checked.
  const openRoutes = new Set(['/health', '/join']);
  // Compares the declared pattern, such as `/pictures/:sha256`, not the requested path. An unknown
  // path has no pattern and falls through to the 404. A new route demands a token unless it is
  // added to `openRoutes`.
  app.addHook('onRequest', async (request) => {
    const route = request.routeOptions.url;
    if (route !== undefined && !openRoutes.has(route) && request.method !== 'OPTIONS') bearer(request);
  });

  /** Opens the token's farm, checks the token, then runs `work` in the same transaction. */
  function asDevice<T>(request: FastifyRequest, work: (sql: SqlClient, device: Device) => Promise<T>): Promise<T> {
    // The farm id is only a claim until `authenticate` finds the hash of the whole token among
    // that farm's devices; a token with its farm part altered matches no row.
    const { token, farmId } = bearer(request);
    return db.inFarm(farmId, async (sql) =>
      work(sql, await FarmAccess.authenticate(sql, farmId, token, new Date(now()))),
    );
  }

  // Called inside the transaction, after authentication. Throwing rolls back everything, including
  // a last-seen update just made for the device.
  function ownerOnly(device: Device): void {
    if (device.role !== 'owner') throw new HttpError(403, 'forbidden', 'Only an owner’s device can do this.');
  }

  app.get('/health', async (_request, reply) => {
    if (await db.isReady()) return { status: 'ok', engine: db.engine };
    return reply.code(503).send({ error: 'unavailable', message: 'The farm database is not ready.' });
  });

  // Needs no token, since the invite code stands in for it. By default the eleventh attempt within
  // 60 seconds is refused.
  app.post<{ Body: JoinRequest }>(
    '/join',
    { schema: RequestSchemas.join, config: { rateLimit: { max: options.joinsPerMinute ?? 10, timeWindow: 60_000 } } },
    async (request) => FarmAccess.join(db, request.body.inviteCode, request.body.deviceName, new Date(now())),
  );

  app.get('/farm', async (request): Promise<FarmInfo> =>
    asDevice(request, async (sql, device) => ({
      ...(await FarmAccess.farm(sql, device.farmId)),
      device: { id: device.id, name: device.name, role: device.role },
    })),
  );

  // The reply goes out after `asDevice` resolves, thus after the commit, so a code that was sent
  // out is also stored.
  app.post<{ Body: InviteRequest }>('/farm/invites', { schema: RequestSchemas.invite }, async (request, reply) => {
    const invite = await asDevice(request, async (sql, device) => {
      ownerOnly(device);
      const minutes = request.body.expiresInMinutes ?? defaultInviteMinutes;
      return FarmAccess.createInvite(sql, device.farmId, request.body.role, minutes, device.id, new Date(now()));
    });
    return reply.code(201).send(invite);
  });

  app.get('/farm/devices', async (request): Promise<DeviceList> =>
    asDevice(request, async (sql, device) => {
      ownerOnly(device);
      return { devices: await FarmAccess.listDevices(sql, device) };
    }),
  );

  // An owner may remove any device of the farm, even its own, as long as another owner remains.
  app.delete<{ Params: { deviceId: string } }>(
    '/farm/devices/:deviceId',
    { schema: RequestSchemas.deviceParams },
    async (request, reply) => {
      await asDevice(request, async (sql, device) => {
        ownerOnly(device);
        await FarmAccess.removeDevice(sql, device, request.params.deviceId, new Date(now()));
      });
      return reply.code(204).send();
    },
  );

  app.post<{ Body: PushRequest }>('/sync/push', { schema: RequestSchemas.push }, async (request) => {
    // Refusals that need no database come before the transaction opens.
    checkPush(request.body, now());
    return asDevice(request, (sql, device) => SyncStore.push(sql, device, request.body));
  });

  app.get<{ Querystring: { checkpoint: string; limit?: string } }>(
    '/sync/pull',
    { schema: RequestSchemas.pull },
    async (request, reply: FastifyReply) => {
      // Query values stay text because type coercion is off, hence `Number`. A limit above the
      // maximum is lowered to it here.
      const limit = Math.min(Number(request.query.limit ?? SyncLimits.defaultPullLimit), SyncLimits.maxPullLimit);
      const page = await asDevice(request, (sql, device) =>
        SyncStore.pull(sql, device.farmId, request.query.checkpoint, limit),
      );
      return reply.type('application/json').send(page);
    },
  );

  app.put<{ Params: { sha256: string }; Body: Buffer }>(
    '/pictures/:sha256',
    { schema: RequestSchemas.pictureParams, bodyLimit: pictureBytes },
    async (request, reply) => {
      // Fastify's built-in parsers still accept JSON and plain text, which arrive as an object or
      // a string; only the picture types give a Buffer.
      if (!Buffer.isBuffer(request.body))
        throw new HttpError(400, 'bad_request', 'Send the picture’s bytes as application/octet-stream.');
      const body = request.body;
      const stored = await asDevice(request, (sql, device) =>
        PictureStore.put(sql, device, request.params.sha256, body),
      );
      // 201 when this upload stored the picture, 200 when `stored` is false.
      return reply.code(stored.stored ? 201 : 200).send(stored);
    },
  );

  app.get<{ Params: { sha256: string } }>(
    '/pictures/:sha256',
    { schema: RequestSchemas.pictureParams },
    async (request, reply) => {
      const picture = await asDevice(request, (sql, device) => PictureStore.get(sql, device, request.params.sha256));
      // The address is the picture's hash, so a browser may keep the reply for 31,536,000 seconds,
      // 365 days, without asking again. `private` keeps shared caches out, because the reply
      // depended on a token.
      return reply
        .type(picture.contentType)
        .header('cache-control', 'private, max-age=31536000, immutable')
        .header('etag', `"${request.params.sha256}"`)
        .send(picture.bytes);
    },
  );

  return app;
}

import { resolve } from 'node:path';

export interface ServerConfig {
  readonly host: string;
  readonly port: number;
  /** Set: a real PostgreSQL. Unset: the embedded one in `dataFolder`. */
  readonly databaseUrl: string | undefined;
  readonly dataFolder: string;
  readonly trustProxy: boolean;
  /** Invite redemptions allowed per client address and minute. */
  readonly joinsPerMinute: number;
  /** The request log's level (pino): info logs every request; warn only failures. */
  readonly logLevel: string;
}

/** The server's settings from its environment. */
export function serverConfig(env: NodeJS.ProcessEnv): ServerConfig {
  const port = env.PORT === undefined || env.PORT === '' ? 8787 : Number(env.PORT);
  if (!/^\d+$/.test(String(port)) || port < 0 || port > 65535)
    throw new RangeError(`PORT is not a port number: ${env.PORT}`);
  return {
    host: env.HOST === undefined || env.HOST === '' ? '127.0.0.1' : env.HOST,
    port,
    databaseUrl: env.DATABASE_URL === '' ? undefined : env.DATABASE_URL,
    dataFolder: resolve(env.SERVER_DATA === undefined || env.SERVER_DATA === '' ? 'server-data' : env.SERVER_DATA),
    trustProxy: env.TRUST_PROXY === '1' || env.TRUST_PROXY === 'true',
    joinsPerMinute: positiveInteger(env.JOINS_PER_MINUTE, 10, 'JOINS_PER_MINUTE'),
    logLevel: env.LOG_LEVEL === undefined || env.LOG_LEVEL === '' ? 'info' : env.LOG_LEVEL,
  };
}

function positiveInteger(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,9}$/.test(text)) throw new RangeError(`${name} must be a whole number: ${text}`);
  return Number(text);
}

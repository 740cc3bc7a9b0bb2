import { resolve } from 'node:path';

export interface ServerConfig {
  readonly host: string;
  readonly port: number;
  /** Set: a real PostgreSQL. Unset: the embedded one in `dataFolder`. */
  readonly databaseUrl: string | undefined;
  readonly dataFolder: string;
  readonly trustProxy: boolean;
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
  };
}

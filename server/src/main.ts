/*
 * Starts the farm server, or creates a farm when called with create-farm. Both ways read the
 * configuration, open and migrate the database, and then either serve until a signal arrives or do
 * one task and close.
 */
import { mkdirSync } from 'node:fs';
import { DataFolderLock } from './database/data_folder_lock';
import { PgliteDatabase } from './database/pglite_database';
import { PostgresDatabase } from './database/postgres_database';
import type { FarmDatabase } from './database/sql_client';
import { FarmAccess } from './farm/farm_access';
import { buildServer } from './http/build_server';
import { serverConfig } from './server_config';

const usage = `usage:
  npm run server                          start the farm server (HOST, PORT, SERVER_DATA or DATABASE_URL)
  npm run server -- create-farm "NAME"    with the server stopped: create a farm; prints the owner's invite code last`;

async function openDatabase(config: ReturnType<typeof serverConfig>): Promise<FarmDatabase> {
  let db: FarmDatabase;
  if (config.databaseUrl !== undefined) {
    db = new PostgresDatabase(config.databaseUrl);
  } else {
    mkdirSync(config.dataFolder, { recursive: true });
    // The lock is taken before the database opens, so a second process fails before it touches the
    // files. Releasing it on exit covers normal ends, errors and signals handled by stop.
    const lock = DataFolderLock.take(config.dataFolder);
    process.once('exit', () => lock.release());
    db = new PgliteDatabase(config.dataFolder);
  }
  await db.migrate();
  return db;
}

/**
 * Resolves to an exit code, or to -1 while the server keeps running.
 */
async function main(args: readonly string[]): Promise<number> {
  const config = serverConfig(process.env);
  if (args[0] === 'create-farm') {
    // The name must be one argument: create-farm Hill Farm without quotes gives three and prints
    // the usage.
    if (args.length !== 2) {
      console.error(usage);
      return 2;
    }
    const db = await openDatabase(config);
    try {
      const { farm, invite } = await FarmAccess.createFarm(db, args[1], new Date());
      process.stdout.write(
        `Farm "${farm.name}" created (${farm.id}).\n` +
          `Owner's invite code, single use, valid until ${invite.expiresAt}:\n${invite.inviteCode}\n`,
      );
      return 0;
    } catch (error) {
      // A RangeError is shown as its message alone, other errors in full.
      console.error(error instanceof RangeError ? error.message : error);
      return 1;
    } finally {
      await db.close();
    }
  }
  if (args.length > 0) {
    console.error(usage);
    return 2;
  }
  const db = await openDatabase(config);
  const app = await buildServer({
    db,
    logLevel: config.logLevel,
    trustProxy: config.trustProxy,
    joinsPerMinute: config.joinsPerMinute,
  });
  const stop = async () => {
    // The server closes before the database, so requests still running keep their connection.
    await app.close();
    await db.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
  const address = await app.listen({ host: config.host, port: config.port });
  // Also with PORT=0, where the system chose the port: whoever started the server learns it here.
  process.stdout.write(`Farm server listening on ${address}\n`);
  return -1;
}

main(process.argv.slice(2)).then(
  (code) => {
    // With -1 the process stays alive on its listening socket.
    if (code >= 0) process.exit(code);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { inject } from 'vitest';
import type { InviteResponse } from '../../src/domain/sync/sync_protocol';
import { PgliteDatabase } from '../src/database/pglite_database';
import { PostgresDatabase } from '../src/database/postgres_database';
import type { FarmDatabase } from '../src/database/sql_client';
import { FarmAccess } from '../src/farm/farm_access';
import { buildServer, type ServerOptions } from '../src/http/build_server';
import { PostgresCluster } from './postgres_cluster';

export type Engine = 'postgresql' | 'pglite';
export const engines: readonly Engine[] = ['postgresql', 'pglite'];

export interface TestServerOptions extends Omit<ServerOptions, 'db'> {
  /** A PostgreSQL cluster of the test's own (one it may stop), instead of the suite's. */
  readonly cluster?: PostgresCluster;
}

/**
 * A farm server on a free loopback port with a fresh database: a new database in the suite's
 * PostgreSQL, or a PGlite in a temporary folder. `restart` stops the server and its database
 * connection and starts both again on the same data.
 */
export class TestFarmServer {
  private app: FastifyInstance | undefined;
  baseUrl = '';
  clock = Date.now();
  db!: FarmDatabase;

  private constructor(
    readonly engine: Engine,
    private readonly location: string,
    private readonly options: TestServerOptions,
  ) {}

  static async start(engine: Engine, options: TestServerOptions = {}): Promise<TestFarmServer> {
    let location: string;
    if (engine === 'postgresql') {
      const cluster = options.cluster ?? PostgresCluster.attach(inject('postgresFolder'), inject('postgresPort'));
      location = await cluster.createDatabase(`farm_${randomUUID().replaceAll('-', '')}`);
    } else {
      location = mkdtempSync(join(tmpdir(), 'farm-pglite-'));
    }
    const server = new TestFarmServer(engine, location, options);
    await server.open();
    return server;
  }

  /** Moves the server's clock (invite expiry, clock checks); it follows real time from there. */
  advance(ms: number): void {
    this.clock += ms;
  }

  async createFarm(name = 'Hill Farm'): Promise<{ farmId: string; invite: InviteResponse }> {
    const { farm, invite } = await FarmAccess.createFarm(this.db, name, new Date(this.now()));
    return { farmId: farm.id, invite };
  }

  async restart(): Promise<void> {
    await this.stop();
    await this.open();
  }

  async close(): Promise<void> {
    await this.stop();
    if (this.engine === 'pglite') rmSync(this.location, { recursive: true, force: true });
  }

  private readonly started = Date.now();
  private now(): number {
    return this.clock + (Date.now() - this.started);
  }

  private async open(): Promise<void> {
    this.db = this.engine === 'postgresql' ? new PostgresDatabase(this.location) : new PgliteDatabase(this.location);
    await this.db.migrate();
    const { cluster: _cluster, ...serverOptions } = this.options;
    this.app = await buildServer({ joinsPerMinute: 10_000, ...serverOptions, db: this.db, now: () => this.now() });
    const port = this.baseUrl === '' ? 0 : Number(new URL(this.baseUrl).port);
    await this.app.listen({ host: '127.0.0.1', port });
    const address = this.app.server.address();
    if (typeof address !== 'object' || address === null) throw new Error('server has no address');
    this.baseUrl = `http://127.0.0.1:${address.port}`;
  }

  private async stop(): Promise<void> {
    await this.app?.close();
    this.app = undefined;
    await this.db.close();
  }
}

import { PGlite } from '@electric-sql/pglite';
import type pg from 'pg';
import { runner } from 'node-pg-migrate';
import { farmRole, type FarmDatabase, type SqlClient } from './sql_client';
import { migrationsFolder, migrationsTable } from './migrations_folder';

const silentLogger = { debug: () => {}, info: () => {}, warn: console.warn, error: console.error };

/**
 * The embedded PostgreSQL (PGlite, PostgreSQL compiled to wasm) with its data in a folder, or
 * in memory without one. It has one connection: transactions run one after another.
 */
export class PgliteDatabase implements FarmDatabase {
  readonly engine = 'pglite';
  private readonly db: PGlite;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(dataFolder?: string) {
    this.db = dataFolder === undefined ? new PGlite() : new PGlite(dataFolder);
  }

  inFarm<T>(farmId: string, work: (sql: SqlClient) => Promise<T>): Promise<T> {
    return this.exclusive(async () => {
      await this.db.exec(`BEGIN; SET LOCAL ROLE ${farmRole}`);
      try {
        await this.db.query("SELECT set_config('app.farm_id', $1, true)", [farmId]);
        const sql: SqlClient = {
          query: async <R extends object>(text: string, params?: readonly unknown[]) =>
            (await this.db.query<R>(text, params === undefined ? undefined : [...params])).rows,
        };
        const result = await work(sql);
        await this.db.exec('COMMIT');
        return result;
      } catch (error) {
        await this.db.exec('ROLLBACK');
        throw error;
      }
    });
  }

  /**
   * node-pg-migrate takes any client with node-postgres's `query`; PGlite's `query` runs one
   * statement with parameters and `exec` a script without, which is how the tool calls it.
   */
  migrate(): Promise<void> {
    return this.exclusive(async () => {
      const client = {
        query: async (text: string, values?: unknown[]) => {
          if (values !== undefined && values.length > 0) return this.db.query(text, values);
          const results = await this.db.exec(text);
          return results[results.length - 1] ?? { rows: [], fields: [] };
        },
      };
      await runner({
        dbClient: client as unknown as pg.ClientBase,
        dir: migrationsFolder,
        migrationsTable,
        direction: 'up',
        singleTransaction: true,
        checkOrder: true,
        logger: silentLogger,
      });
    });
  }

  async isReady(): Promise<boolean> {
    try {
      await this.exclusive(() => this.db.query('SELECT 1'));
      return true;
    } catch {
      return false;
    }
  }

  async close(): Promise<void> {
    await this.exclusive(() => this.db.close());
  }

  private exclusive<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

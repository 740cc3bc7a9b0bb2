import pg from 'pg';
import { runner } from 'node-pg-migrate';
import { farmRole, type FarmDatabase, type SqlClient } from './sql_client';
import { migrationsFolder, migrationsTable } from './migrations_folder';

// bigint columns are read through explicit casts; leave int8 as text so nothing is rounded by accident.
const silentLogger = { debug: () => {}, info: () => {}, warn: console.warn, error: console.error };

/** PostgreSQL through a node-postgres pool; the URL's user owns the schema and is a member of farm_app. */
export class PostgresDatabase implements FarmDatabase {
  readonly engine = 'postgresql';
  private readonly pool: pg.Pool;

  constructor(
    private readonly url: string,
    poolSize = 10,
  ) {
    this.pool = new pg.Pool({ connectionString: url, max: poolSize, connectionTimeoutMillis: 5000 });
    // An idle client whose server went away (a restart) is dropped by the pool; without a
    // listener the error would end the process.
    this.pool.on('error', () => {});
  }

  async inFarm<T>(farmId: string, work: (sql: SqlClient) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let broken: Error | undefined;
    try {
      await client.query(`BEGIN; SET LOCAL ROLE ${farmRole}`);
      await client.query("SELECT set_config('app.farm_id', $1, true)", [farmId]);
      const sql: SqlClient = {
        query: async <R extends object>(text: string, params?: readonly unknown[]) =>
          (await client.query<R>(text, params as unknown[] | undefined)).rows,
      };
      const result = await work(sql);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      try {
        await client.query('ROLLBACK');
      } catch (rollbackError) {
        broken = rollbackError instanceof Error ? rollbackError : new Error(String(rollbackError));
      }
      throw error;
    } finally {
      client.release(broken);
    }
  }

  async migrate(): Promise<void> {
    await runner({
      databaseUrl: this.url,
      dir: migrationsFolder,
      migrationsTable,
      direction: 'up',
      singleTransaction: true,
      checkOrder: true,
      logger: silentLogger,
    });
  }

  async isReady(): Promise<boolean> {
    try {
      await this.pool.query('SELECT 1');
      return true;
    } catch {
      return false;
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

import { HybridLogicalClock } from '../../domain/sync/hybrid_logical_clock';
import type { AppDatabase } from '../storage/datasources/app_database';
import type { ColumnValues } from '../storage/datasources/table';

/** Keys of `sync_state`. */
export const SyncStateKeys = {
  node: 'node',
  farm: 'farm',
  checkpoint: 'checkpoint',
  lastSyncAt: 'last_sync_at',
  lastError: 'last_error',
} as const;

/**
 * This phone's clock for sync: a hybrid logical clock on a node id made once per database
 * (kept in `sync_state`), started past every stamp the database holds, so that a restart or
 * a clock set back never stamps a change before an earlier one. Every local write of a
 * place or reading takes its stamp here.
 */
export class SyncStamps {
  private clock: Promise<HybridLogicalClock> | undefined;

  constructor(
    private readonly database: AppDatabase,
    private readonly now: () => number = Date.now,
  ) {}

  /** The columns a local change writes: its stamp, this node, and waiting to be sent. */
  async change(): Promise<ColumnValues> {
    const clock = await this.hybridClock();
    return { stamp: clock.send(), written_by: clock.node, dirty: 1 };
  }

  /** A stamp for a change made now. */
  async send(): Promise<string> {
    return (await this.hybridClock()).send();
  }

  /** Takes in a stamp pulled from the farm, so that later local stamps come after it. */
  async receive(stamp: string): Promise<void> {
    (await this.hybridClock()).receive(stamp);
  }

  async node(): Promise<string> {
    return (await this.hybridClock()).node;
  }

  /** True while this phone is in a farm: deletes then leave tombstones. */
  async inFarm(): Promise<boolean> {
    const rows = await this.database.select({
      sql: 'SELECT 1 FROM "sync_state" WHERE "key" = ?',
      params: [SyncStateKeys.farm],
    });
    return rows.length > 0;
  }

  private hybridClock(): Promise<HybridLogicalClock> {
    this.clock ??= this.load().catch((error: unknown) => {
      this.clock = undefined;
      throw error;
    });
    return this.clock;
  }

  private async load(): Promise<HybridLogicalClock> {
    const made = crypto.randomUUID().replaceAll('-', '').slice(0, 16);
    await this.database.execute({
      sql: 'INSERT OR IGNORE INTO "sync_state" ("key", "value") VALUES (?, ?)',
      params: [SyncStateKeys.node, made],
    });
    const [row] = await this.database.select({
      sql: `SELECT (SELECT "value" FROM "sync_state" WHERE "key" = ?), max(coalesce((SELECT max("stamp") FROM "stores_table"), ''), coalesce((SELECT max("stamp") FROM "sample_points_table"), ''))`,
      params: [SyncStateKeys.node],
    });
    const clock = new HybridLogicalClock(String(row?.[0] ?? made), this.now);
    const latest = row?.[1];
    if (typeof latest === 'string' && latest !== '') clock.receive(latest);
    return clock;
  }
}

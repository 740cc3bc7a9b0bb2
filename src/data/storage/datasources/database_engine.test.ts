import { describe, expect, it } from 'vitest';
import { appMigration } from './app_migration';
import { DatabaseEngine } from './database_engine';
import { InMemoryDatabase } from './in_memory_database';

describe("the engine's checkpoint", () => {
  it('does not open the database for it', async () => {
    const memory = await InMemoryDatabase.create();
    let openings = 0;
    const engine = new DatabaseEngine(() => {
      openings += 1;
      return Promise.resolve({ sqlite3: memory.sqlite3, db: memory.db });
    }, appMigration);
    expect(engine.checkpoint()).toBeUndefined();
    expect(openings).toBe(0);
    await engine.select({ sql: 'SELECT 1', params: [] });
    // An in-memory database keeps no log.
    expect(engine.checkpoint()).toEqual([0, -1, -1]);
    expect(openings).toBe(1);
  });

  it('copies every frame of the log into the file and empties the log', async () => {
    const { sqlite3 } = await InMemoryDatabase.create();
    const db = new sqlite3.oo1.DB(`/checkpoint-${crypto.randomUUID()}.sqlite`, 'c');
    try {
      db.exec('PRAGMA locking_mode = EXCLUSIVE;');
      expect(db.selectValue('PRAGMA journal_mode = WAL;')).toBe('wal');
      db.exec('PRAGMA wal_autocheckpoint = 0;');
      const engine = new DatabaseEngine(() => Promise.resolve({ sqlite3, db }), appMigration);
      await engine.execute({
        sql: 'INSERT INTO "stores_table" ("id", "created_at", "is_field", "name") VALUES (?, ?, ?, ?)',
        params: [1, 10, 1, 'North'],
      });
      expect(engine.checkpoint()).toEqual([0, 0, 0]);
      // An emptied log leaves nothing that a start after a kill would copy again.
      expect(db.selectArray('PRAGMA wal_checkpoint(PASSIVE);')).toEqual([0, 0, 0]);
      expect(db.selectValue('SELECT "name" FROM "stores_table"')).toBe('North');
    } finally {
      db.close();
    }
  });
});

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import * as Comlink from 'comlink';
import { appMigration } from './app_migration';
import { DatabaseEngine } from './database_engine';
import { DatabaseUnavailableError } from './database_unavailable_error';

// The worker that owns the app's database: SQLite in OPFS through the pool VFS,
// whose synchronous access handles exist only in workers.

const fileName = self.name === '' ? 'db.sqlite' : self.name;

const engine = new DatabaseEngine(async () => {
  const sqlite3 = await sqlite3InitModule();
  let pool;
  try {
    // Without preserveOnInitFailure a failed start would try to delete the pool's files.
    pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  } catch (error) {
    // Another tab's worker holds the handles.
    if (error instanceof DOMException && error.name === 'NoModificationAllowedError') throw new DatabaseUnavailableError();
    throw error;
  }
  return { sqlite3, db: new pool.OpfsSAHPoolDb(`/${fileName}`) };
}, appMigration);

Comlink.expose(engine);

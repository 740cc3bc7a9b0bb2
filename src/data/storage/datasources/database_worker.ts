import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { errorText } from '../../../core/failure';
import { appMigration } from './app_migration';
import { DatabaseEngine } from './database_engine';
import { databasePoolFolder } from './database_pool_folder';
import type { DatabaseRequest, DatabaseResponse } from './database_protocol';
import { DatabaseUnavailableError } from './database_unavailable_error';
import { IdleCheckpoint } from './idle_checkpoint';
import { QuotaWatch } from './quota_watch';
import { PlaceDigester } from './place_digester';
import type { RowDigest } from './row_digest';
import type { RowLines } from './row_lines';
import type { RowSet } from './row_set';
import { StorageFullError } from './storage_full_error';
import { WriteCoalescer } from './write_coalescer';

// The worker that owns the app's database: SQLite in OPFS through the pool VFS,
// whose synchronous access handles exist only in workers.

const fileName = self.name === '' ? 'db.sqlite' : self.name;

const quota = QuotaWatch.install();
// Installed after the quota watch, so that the joined writes pass through it.
const coalescer = WriteCoalescer.install();

// Idle, the log is copied after every write; a run of writes with no pause lets it
// grow to about 16 MB (at 8 KB pages) before a request pays for the copy. Its size
// bounds what an opening after the app was killed reads back.
const logPagesBound = 2000;
// After a checkpoint the log is cut back to this size, and reused from its start.
const logBytesKept = 16 * 1024 * 1024;

const engine = new DatabaseEngine(async () => {
  const sqlite3 = await sqlite3InitModule();
  let pool;
  try {
    // Without preserveOnInitFailure a failed start would try to delete the pool's files.
    pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true, directory: databasePoolFolder });
  } catch (error) {
    // Another tab's worker holds the handles.
    if (error instanceof DOMException && error.name === 'NoModificationAllowedError')
      throw new DatabaseUnavailableError();
    throw error;
  }
  const db = new pool.OpfsSAHPoolDb(`/${fileName}`);
  // The pool VFS already gives this worker the file alone. Holding SQLite's lock
  // too spares every statement the checks for other writers (a header read, a
  // journal look-up) and keeps the page cache valid between statements; it is also
  // what lets the pool, which has no shared memory, keep a write-ahead log.
  db.exec('PRAGMA locking_mode = EXCLUSIVE;');
  // A commit in rollback-journal mode flushes four times (journal, its header, the
  // file, the journal's reset); in write-ahead-log mode once, the log, and with
  // synchronous FULL that flush comes before the answer, so a saved reading outlives
  // a power cut as well as the app being killed. Copying the log into the file waits
  // for the worker to be idle (`IdleCheckpoint`); SQLite's own checkpoint, in the
  // request, is only the bound for a long run of writes with no pause (a sync, a
  // restore). Left as it is where the log cannot be kept (the file then stays in
  // rollback mode, durable as before).
  db.exec(
    `PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL; PRAGMA wal_autocheckpoint = ${logPagesBound}; PRAGMA journal_size_limit = ${logBytesKept};`,
  );
  return { sqlite3, db };
}, appMigration);

const idleCheckpoint = new IdleCheckpoint(() => {
  engine.checkpoint();
  coalescer.drain();
});

// Keeps the readings of the last digests for the chart's windows; every write forgets them.
const digester = new PlaceDigester((statement) => engine.select(statement));

const post = (response: DatabaseResponse, transfer: Transferable[] = []): void => {
  self.postMessage(response, { transfer });
};

// Row numbers and blobs move to the page without a copy.
function buffersOf(rows: RowSet): Transferable[] {
  const buffers: Transferable[] = [rows.numbers.buffer as ArrayBuffer];
  for (const value of rows.others) if (value instanceof Uint8Array) buffers.push(value.buffer as ArrayBuffer);
  return buffers;
}

function linesBuffers(lines: RowLines): Transferable[] {
  return lines.lines.flatMap((line) => [line.xs.buffer as ArrayBuffer, line.ys.buffer as ArrayBuffer]);
}

function digestBuffers(digest: RowDigest): Transferable[] {
  return [
    ...linesBuffers(digest),
    digest.filling.numbers.buffer as ArrayBuffer,
    digest.pageStarts.buffer as ArrayBuffer,
  ];
}

/** The requests that never write. */
const readOnly = new Set<DatabaseRequest['method']>(['selectWindow', 'selectDigest', 'backup']);

// Each request runs to its end before the next message is taken: the engine's work
// is synchronous once the database is open, and requests that arrive while it opens
// wait on the same opening, in order. Every write of a request is in the file before
// its answer is sent.
async function answer(
  request: DatabaseRequest,
): Promise<[Extract<DatabaseResponse, { ok: true }>['result'], Transferable[]]> {
  if (!(request.method === 'select' ? PlaceDigester.reads(request.statement) : readOnly.has(request.method)))
    digester.forget();
  switch (request.method) {
    case 'select': {
      const rows = await engine.select(request.statement);
      return [rows, buffersOf(rows)];
    }
    case 'selectWindow': {
      const lines = await digester.window(request.request);
      return [lines, linesBuffers(lines)];
    }
    case 'selectDigest': {
      const digest = await digester.digest(request.statements, request.options);
      return [digest, digestBuffers(digest)];
    }
    case 'execute':
      return [await engine.execute(request.statement), []];
    case 'batch':
      await engine.batch(request.statements);
      return [undefined, []];
    case 'backup': {
      const bytes = await engine.backup();
      return [bytes, [bytes.buffer]];
    }
    case 'prepareRestore':
      return [await engine.prepareRestore(request.bytes), []];
    case 'applyRestore':
      await engine.applyRestore();
      return [undefined, []];
    case 'cancelRestore':
      await engine.cancelRestore();
      return [undefined, []];
  }
}

self.onmessage = async (event: MessageEvent<DatabaseRequest>) => {
  const request = event.data;
  idleCheckpoint.begin();
  quota.reset();
  try {
    const [result, transfer] = await answer(request);
    coalescer.drain();
    post({ id: request.id, ok: true, result }, transfer);
  } catch (caught) {
    try {
      // A failed request's rollback writes too.
      coalescer.drain();
    } catch {
      // The request's own error is the one to report.
    }
    // The VFS reports a write refused for quota as a plain I/O error.
    const error = quota.sawRefusedWrite ? StorageFullError.from(caught) : caught;
    post({ id: request.id, ok: false, name: error instanceof Error ? error.name : 'Error', message: errorText(error) });
  } finally {
    idleCheckpoint.end();
  }
};

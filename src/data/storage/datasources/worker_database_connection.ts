/// <reference types="vite/client" />
import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { DatabaseConnection } from './database_connection';
import databaseWorkerUrl from './database_worker.ts?worker&url';
import { DatabaseOpenError } from './database_open_error';
import { databasePoolFolder } from './database_pool_folder';
import type { RestoreSummary } from './database_backup';
import type { DatabaseRequest, DatabaseResponse } from './database_protocol';
import type { DigestStatements, DigestWindow } from './place_digester';
import type { DigestOptions, RowDigest } from './row_digest';
import type { RowLines } from './row_lines';
import type { RowSet } from './row_set';
import type { ExecuteResult, SqlStatement } from './sql_statement';

type Pending = { resolve: (result: unknown) => void; reject: (error: Error) => void };

/** Distributive omit, so that each request kind keeps its own fields. */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

/**
 * The database engine in its own worker. The worker starts with the first request
 * and then runs one request at a time, in the order sent. Starting it also asks the
 * browser to keep the app's storage (`navigator.storage.persist()`), so that the
 * data is not evicted under storage pressure. If the worker itself cannot start,
 * every request fails with a `DatabaseOpenError`.
 */
export class WorkerDatabaseConnection extends DatabaseConnection {
  private worker: Worker | undefined;
  private broken: Error | undefined;
  private poolFolderSeen = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  /** `askToPersist` runs when the worker starts; by default it asks the browser directly. */
  constructor(
    private readonly fileName: string,
    private readonly askToPersist: () => void = askForPersistentStorage,
  ) {
    super();
  }

  select(statement: SqlStatement): Promise<RowSet> {
    return this.request({ method: 'select', statement }) as Promise<RowSet>;
  }

  override selectWindow(request: DigestWindow): Promise<RowLines> {
    return this.request({ method: 'selectWindow', request }) as Promise<RowLines>;
  }

  override selectDigest(statements: DigestStatements, options: DigestOptions): Promise<RowDigest> {
    return this.request({ method: 'selectDigest', statements, options }) as Promise<RowDigest>;
  }

  execute(statement: SqlStatement): Promise<ExecuteResult> {
    return this.request({ method: 'execute', statement }) as Promise<ExecuteResult>;
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    await this.request({ method: 'batch', statements });
  }

  /**
   * Fetches the worker script and the SQLite wasm into the HTTP cache, so that the first
   * request need not wait for them; the worker is not started and nothing is opened.
   */
  override async prefetch(): Promise<void> {
    if (this.worker !== undefined || typeof fetch !== 'function') return;
    await Promise.all(
      [databaseWorkerUrl, sqliteWasmUrl].map(async (url) => {
        try {
          // Read to the end: a response left unread may not be kept by the cache.
          await (await fetch(url)).arrayBuffer();
        } catch {
          // The real start fetches again and reports its own error.
        }
      }),
    );
  }

  /**
   * A new install has no pool folder until the worker's first opening creates it, and
   * only a started worker writes; so while none is started, a missing folder means no
   * data. Checked again after the look-up, in case a request started the worker meanwhile.
   */
  override async isCertainlyEmpty(): Promise<boolean> {
    if (this.worker !== undefined || this.poolFolderSeen) return false;
    const missing = await poolFolderIsMissing();
    if (!missing) this.poolFolderSeen = true;
    return missing && this.worker === undefined;
  }

  backup(): Promise<Uint8Array<ArrayBuffer>> {
    return this.request({ method: 'backup' }) as Promise<Uint8Array<ArrayBuffer>>;
  }

  /** The bytes move to the worker: `bytes` is empty afterwards. */
  prepareRestore(bytes: Uint8Array<ArrayBuffer>): Promise<RestoreSummary> {
    return this.request({ method: 'prepareRestore', bytes }, [bytes.buffer]) as Promise<RestoreSummary>;
  }

  async applyRestore(): Promise<void> {
    await this.request({ method: 'applyRestore' });
  }

  async cancelRestore(): Promise<void> {
    await this.request({ method: 'cancelRestore' });
  }

  private request(request: WithoutId<DatabaseRequest>, transfer: Transferable[] = []): Promise<unknown> {
    if (this.broken !== undefined) return Promise.reject(this.broken);
    const worker = this.start();
    const id = this.nextId;
    this.nextId += 1;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id } as DatabaseRequest, { transfer });
    });
  }

  private start(): Worker {
    if (this.worker !== undefined) return this.worker;
    // The bundler builds the worker from the `?worker&url` import; the worker takes the
    // file name from its `name`.
    const worker = new Worker(databaseWorkerUrl, { type: 'module', name: this.fileName });
    worker.onmessage = (event: MessageEvent<DatabaseResponse>) => this.answer(event.data);
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(new DatabaseOpenError(`The database worker stopped: ${event.message || 'it could not be loaded'}`));
    };
    worker.onmessageerror = () => this.fail(new DatabaseOpenError('The database worker sent an unreadable answer'));
    this.worker = worker;
    this.askToPersist();
    return worker;
  }

  private answer(response: DatabaseResponse): void {
    const pending = this.pending.get(response.id);
    if (pending === undefined) return;
    this.pending.delete(response.id);
    if (response.ok) {
      pending.resolve(response.result);
    } else {
      const error = new Error(response.message);
      error.name = response.name;
      pending.reject(error);
    }
  }

  private fail(error: Error): void {
    this.broken = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

/** Only a definite "not found" counts: any other answer leaves the question to the engine. */
async function poolFolderIsMissing(): Promise<boolean> {
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.getDirectory !== 'function') return false;
  try {
    await (await storage.getDirectory()).getDirectoryHandle(databasePoolFolder);
    return false;
  } catch (error) {
    return error instanceof DOMException && error.name === 'NotFoundError';
  }
}

function askForPersistentStorage(): void {
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.persist !== 'function') return;
  // The answer changes nothing here: without it the data is kept too, just evictable.
  storage.persist().catch(() => undefined);
}

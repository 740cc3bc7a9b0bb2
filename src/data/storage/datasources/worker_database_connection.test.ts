/*
 * Drives WorkerDatabaseConnection without a real worker: the global Worker is replaced by a fake
 * that records each posted request, and the test plays the worker's part by calling answer or
 * onerror. The first group covers starting, matching answers to requests, failing and prefetching.
 * The second covers isCertainlyEmpty, which looks for the pool folder through a stubbed
 * navigator.storage and must do so without starting a worker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseOpenError } from './database_open_error';
import type { DatabaseRequest, DatabaseResponse } from './database_protocol';
import type { RowSet } from './row_set';
import { WorkerDatabaseConnection } from './worker_database_connection';

/** Stands in for the browser's Worker: keeps what was posted and lets the test answer. */
class FakeWorker {
  /**
   * The connection constructs its worker itself, so this list is how a test gets hold of the
   * instance. It is static and therefore emptied before each test.
   */
  static created: FakeWorker[] = [];
  readonly posted: DatabaseRequest[] = [];
  onmessage: ((event: MessageEvent<DatabaseResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;

  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.created.push(this);
  }

  postMessage(message: DatabaseRequest): void {
    this.posted.push(message);
  }

  answer(response: DatabaseResponse): void {
    // The connection assigns onmessage right after constructing the worker, so an answer given
    // after a request reaches its handler at once.
    this.onmessage?.({ data: response } as MessageEvent<DatabaseResponse>);
  }
}

const rows: RowSet = { columnCount: 1, rowCount: 1, numbers: new Float64Array([1]), otherCells: [], others: [] };
const statement = { sql: 'SELECT 1', params: [] };
let persist: ReturnType<typeof vi.fn>;

beforeEach(() => {
  FakeWorker.created = [];
  // It has to return a promise, because the connection chains catch onto the result.
  persist = vi.fn(() => Promise.resolve(true));
  vi.stubGlobal('Worker', FakeWorker);
  // This storage has no getDirectory, so a test that needs the folder look-up stubs navigator
  // again.
  vi.stubGlobal('navigator', { storage: { persist } });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WorkerDatabaseConnection', () => {
  it('starts one worker on the first request, named after the file, and asks once for persistent storage', async () => {
    const connection = new WorkerDatabaseConnection('db.sqlite');
    expect(FakeWorker.created).toHaveLength(0);

    const first = connection.select(statement);
    const second = connection.execute(statement);
    expect(FakeWorker.created).toHaveLength(1);
    const worker = FakeWorker.created[0]!;
    expect(worker.options).toEqual({ type: 'module', name: 'db.sqlite' });
    expect(persist).toHaveBeenCalledTimes(1);
    expect(worker.posted.map((request) => [request.id, request.method])).toEqual([
      [1, 'select'],
      [2, 'execute'],
    ]);

    // Answers are matched by id, whatever their order.
    worker.answer({ id: 2, ok: true, result: { changes: 1, lastInsertRowId: 7 } });
    worker.answer({ id: 1, ok: true, result: rows });
    expect(await first).toBe(rows);
    expect(await second).toEqual({ changes: 1, lastInsertRowId: 7 });
  });

  it('rejects with an error of the same name and text as the worker reported', async () => {
    const connection = new WorkerDatabaseConnection('db.sqlite');
    const pending = connection.batch([statement]);
    // Each connection numbers its requests from 1, so the first one here has id 1.
    FakeWorker.created[0]!.answer({ id: 1, ok: false, name: 'DatabaseUnavailableError', message: 'held elsewhere' });
    const error = await pending.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // The connection builds a plain Error and copies the name onto it, so the name, not the class,
    // tells callers what went wrong.
    expect(error).toMatchObject({ name: 'DatabaseUnavailableError', message: 'held elsewhere' });
  });

  it('fails every waiting and every later request with an opening error when the worker cannot run', async () => {
    const connection = new WorkerDatabaseConnection('db.sqlite');
    const waiting = connection.select(statement);
    const preventDefault = vi.fn();
    // onerror stores the error and rejects whatever is pending. The later request is then refused
    // before start is reached, which is why the worker count stays at 1.
    FakeWorker.created[0]!.onerror?.({ message: 'script not found', preventDefault } as unknown as ErrorEvent);

    await expect(waiting).rejects.toThrow('The database worker stopped: script not found');
    const later = await connection.execute(statement).catch((e: unknown) => e);
    expect(DatabaseOpenError.is(later)).toBe(true);
    expect(preventDefault).toHaveBeenCalled();
    expect(FakeWorker.created).toHaveLength(1);
  });

  it('prefetches the worker script and the wasm without starting the worker; a failed fetch is no error', async () => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(String(url));
      // The script gets a real Response because prefetch reads the body to its end. The rejected
      // wasm fetch is caught separately for its own URL, so prefetch still resolves.
      return url.endsWith('.wasm') ? Promise.reject(new TypeError('offline')) : Promise.resolve(new Response('code'));
    });
    const connection = new WorkerDatabaseConnection('db.sqlite');
    await expect(connection.prefetch()).resolves.toBeUndefined();
    expect(fetched).toHaveLength(2);
    expect(fetched.some((url) => url.endsWith('.wasm'))).toBe(true);
    expect(fetched.some((url) => /database_worker/.test(url))).toBe(true);
    expect(FakeWorker.created).toHaveLength(0);
    expect(persist).not.toHaveBeenCalled();

    // Once the worker runs there is nothing left to fetch.
    void connection.select(statement);
    await connection.prefetch();
    expect(fetched).toHaveLength(2);
    expect(FakeWorker.created).toHaveLength(1);
  });
});

describe('WorkerDatabaseConnection.isCertainlyEmpty', () => {
  const notFound = () => new DOMException('no such folder', 'NotFoundError');
  // getDirectory is a spy so that tests can count look-ups. persist stays in the object because a
  // request sent in such a test starts the worker, which asks for persistence through the same
  // storage.
  const storageWith = (getDirectoryHandle: (name: string) => Promise<unknown>) => ({
    persist,
    getDirectory: vi.fn(() => Promise.resolve({ getDirectoryHandle: vi.fn(getDirectoryHandle) })),
  });

  // Only a DOMException named NotFoundError proves that the folder is missing. A refusal or an
  // unknown error proves nothing, so the answer must be false, which makes no claim about the
  // data.
  it.each([
    ['the pool folder is missing', () => Promise.reject(notFound()), true],
    ['the pool folder exists', () => Promise.resolve({}), false],
    ['the look-up is refused', () => Promise.reject(new DOMException('denied', 'SecurityError')), false],
    ['the look-up fails oddly', () => Promise.reject(new Error('broken')), false],
  ])('when %s, says %s without starting the worker', async (_, lookUp, expected) => {
    const storage = storageWith(lookUp);
    vi.stubGlobal('navigator', { storage });
    const connection = new WorkerDatabaseConnection('db.sqlite');
    expect(await connection.isCertainlyEmpty()).toBe(expected);
    expect(FakeWorker.created).toHaveLength(0);
  });

  it('asks for the folder by the name the worker opens', async () => {
    const lookUp = vi.fn((_name: string) => Promise.reject(notFound()));
    vi.stubGlobal('navigator', { storage: storageWith(lookUp) });
    await new WorkerDatabaseConnection('db.sqlite').isCertainlyEmpty();
    expect(lookUp).toHaveBeenCalledWith('.opfs-sahpool');
  });

  it('says false without a private file system', async () => {
    // The stub from beforeEach offers persist alone, so the look-up ends before it touches a
    // folder.
    expect(await new WorkerDatabaseConnection('db.sqlite').isCertainlyEmpty()).toBe(false);
  });

  it('says false once a request went to the worker, also when it went during the look-up', async () => {
    // A placeholder until getDirectoryHandle is called, when the promise's own reject function
    // takes its place.
    let finishLookUp: (error: unknown) => void = () => undefined;
    const storage = storageWith(() => new Promise((_, reject) => (finishLookUp = reject)));
    vi.stubGlobal('navigator', { storage });
    const connection = new WorkerDatabaseConnection('db.sqlite');
    const answer = connection.isCertainlyEmpty();
    // getDirectory is called at once, but finishLookUp is set only when getDirectoryHandle runs
    // afterwards. Rejecting too early would call the empty placeholder and leave the answer
    // pending for good.
    await vi.waitFor(() => expect(storage.getDirectory).toHaveBeenCalled());
    void connection.execute(statement);
    // The folder now counts as missing, yet execute has set the worker in the meantime, so the
    // check after the look-up turns the result to false.
    finishLookUp(notFound());
    expect(await answer).toBe(false);

    // Clears the call from the first look-up, so that the last expectation covers the second
    // question alone.
    storage.getDirectory.mockClear();
    expect(await connection.isCertainlyEmpty()).toBe(false);
    expect(storage.getDirectory).not.toHaveBeenCalled();
  });

  it('looks the folder up only until it has been seen', async () => {
    const storage = storageWith(() => Promise.resolve({}));
    vi.stubGlobal('navigator', { storage });
    const connection = new WorkerDatabaseConnection('db.sqlite');
    expect(await connection.isCertainlyEmpty()).toBe(false);
    // The first call remembered that the folder exists, so this one returns before any look-up. A
    // missing folder is not remembered, since a worker may create it later.
    expect(await connection.isCertainlyEmpty()).toBe(false);
    expect(storage.getDirectory).toHaveBeenCalledTimes(1);
  });
});

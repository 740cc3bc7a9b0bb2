import type { EngineHandle } from './engine_handle';
import { firstProblemSql, longTextCandidatesSql, textLimits } from './incoming_rules';
import { isRestoreRefusal, RestoreRefusedError } from './restore_refused_error';
import type { SqlRunner } from './sql_runner';

/** What a checked backup file holds, for the user's confirmation. */
export interface RestoreSummary {
  /** Fields, stores and sub-stores. */
  readonly places: number;
  readonly readings: number;
  /** The file's schema version before any upgrade. */
  readonly schemaVersion: number;
}

/** The attached copy of a checked file, waiting for the user's confirmation. */
export const incomingSchema = 'restore_incoming';

const sqliteHeader = 'SQLite format 3\0';

type Tables = Readonly<Record<'stores_table' | 'sample_points_table', readonly string[]>>;

/** The columns a version 1 or 2 file has, in their declared order. */
export const expectedColumns: Tables = {
  stores_table: [
    'id',
    'store_id',
    'created_at',
    'is_field',
    'name',
    'notes',
    'temperature_threshold',
    'moisture_threshold',
    'is_sample_point_measurement',
    'index',
    'image_bytes',
    'pos_x',
    'pos_y',
  ],
  sample_points_table: [
    'id',
    'store_id',
    'created_at',
    'temperature',
    'moisture',
    'crop_type',
    'probe_type',
    'is_bale_measurement',
  ],
};

/** Version 3 adds what sync needs; `dirty` is not restored (every restored row waits to be sent). */
const syncColumns = ['uuid', 'stamp', 'written_by', 'dirty'];

/** The columns a version 3 file has, in their declared order. */
export const version3Columns: Tables = {
  stores_table: [...expectedColumns.stores_table, ...syncColumns, 'deleted', 'picture_sha256'],
  sample_points_table: [...expectedColumns.sample_points_table, ...syncColumns],
};

/** The columns of a file of `version` (1 to 3). */
export const columnsOfVersion = (version: number): Tables => (version >= 3 ? version3Columns : expectedColumns);

const quoted = (columns: readonly string[]): string => columns.map((column) => `"${column}"`).join(', ');

/**
 * A consistent copy of the whole main database, taken with SQLite's backup API into
 * memory: pages are read under SQLite's own locks, never as a file in use, and a page
 * still in the write-ahead log is read from there.
 */
export function backupBytes(handle: EngineHandle): Uint8Array<ArrayBuffer> {
  const { sqlite3, db } = handle;
  const { capi } = sqlite3;
  const copy = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    const backup = capi.sqlite3_backup_init(copy, 'main', db, 'main');
    if (!backup) throw new Error(`backup could not start: ${capi.sqlite3_errmsg(copy)}`);
    const stepped = capi.sqlite3_backup_step(backup, -1);
    const finished = capi.sqlite3_backup_finish(backup);
    if (stepped !== capi.SQLITE_DONE || finished !== 0) {
      throw new Error(`backup failed: ${capi.sqlite3_js_rc_str(stepped === capi.SQLITE_DONE ? finished : stepped)}`);
    }
    const bytes = capi.sqlite3_js_db_export(copy);
    // The copy holds every committed page, those still in the write-ahead log too, but
    // keeps the source's mark for a log: another program would look for one, and fail
    // where it may not make it (a read-only folder, memory). The file is marked as a
    // rollback-journal file, which it is.
    if (bytes.length >= 20 && bytes[18] === 2 && bytes[19] === 2) {
      bytes[18] = 1;
      bytes[19] = 1;
    }
    return bytes;
  } finally {
    copy.close();
  }
}

/**
 * Checks what the header alone can tell: a SQLite file, a sane page size, and all the
 * pages the header counts (a cut-off download has fewer).
 */
export function checkHeader(bytes: Uint8Array): void {
  if (bytes.length < 100 || new TextDecoder('latin1').decode(bytes.subarray(0, 16)) !== sqliteHeader) {
    throw new RestoreRefusedError('notDatabase');
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const rawPageSize = view.getUint16(16);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0 || bytes.length % pageSize !== 0)
    throw new RestoreRefusedError('damaged');
  // The page count in the header is valid only when its change counter matches.
  const pageCount = view.getUint32(28);
  if (view.getUint32(92) === view.getUint32(24) && pageCount * pageSize > bytes.length)
    throw new RestoreRefusedError('damaged');
}

function isCorruption(error: unknown): boolean {
  return error instanceof Error && /SQLITE_(CORRUPT|NOTADB|IOERR)|malformed|not a database/i.test(error.message);
}

/** How long the check of one file may take: a crafted file must not hold the worker for good. */
export const defaultCheckTimeLimitMs = 30_000;

// The progress handler runs every this many virtual machine steps (well under a millisecond).
const progressSteps = 10_000;

/**
 * Attaches `bytes` as `incomingSchema` (in memory: the file is never opened in place)
 * and checks it: integrity, ordinary tables with the columns of its version (1, 2 or 3),
 * and every row's values as the app writes and reads them. Nothing of the main database
 * is touched; on a refusal the copy is detached again. The schema of the file is never
 * trusted, and the check stops with `tooSlow` after `timeLimitMs`.
 */
export function attachAndCheck(
  handle: EngineHandle,
  db: SqlRunner,
  bytes: Uint8Array,
  schemaVersion: number,
  timeLimitMs = defaultCheckTimeLimitMs,
): RestoreSummary {
  checkHeader(bytes);
  const copy = bytes.slice();
  // A file last written in WAL mode would not open in memory; its content is the same.
  if (copy[18] === 2) copy[18] = 1;
  if (copy[19] === 2) copy[19] = 1;
  detachIncoming(db);
  // Functions and virtual tables named in the file's schema (views, triggers, CHECK
  // rules, indexes) run only when SQLite marks them harmless. The main schema needs none.
  db.exec('PRAGMA trusted_schema = OFF;');
  db.exec(`ATTACH ':memory:' AS "${incomingSchema}"`);
  const { capi } = handle.sqlite3;
  const deadline = performance.now() + timeLimitMs;
  let outOfTime = false;
  const stopWatch = (): void => void capi.sqlite3_progress_handler(handle.db, 0, 0, 0);
  capi.sqlite3_progress_handler(
    handle.db,
    progressSteps,
    () => {
      outOfTime = performance.now() > deadline;
      return outOfTime ? 1 : 0;
    },
    0,
  );
  try {
    deserialize(handle, copy);
    const summary = check(db, schemaVersion);
    stopWatch();
    return summary;
  } catch (error) {
    // Before the detach, which a handler past its deadline would interrupt too.
    stopWatch();
    detachIncoming(db);
    if (outOfTime) throw new RestoreRefusedError('tooSlow');
    if (error instanceof RestoreRefusedError) throw error;
    if (isCorruption(error)) throw new RestoreRefusedError('damaged');
    throw error;
  }
}

function deserialize(handle: EngineHandle, bytes: Uint8Array): void {
  const { capi, wasm } = handle.sqlite3;
  const pointer = wasm.allocFromTypedArray(bytes);
  // With FREEONCLOSE SQLite owns the memory, also when this call fails.
  const rc = capi.sqlite3_deserialize(
    handle.db,
    incomingSchema,
    pointer,
    bytes.length,
    bytes.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) throw new Error(`${capi.sqlite3_js_rc_str(rc)}: the file could not be read`);
}

/** The kind of the schema object `name` of the copy ("table", "view", "virtual", …), or undefined. */
function objectType(db: SqlRunner, name: string): string | undefined {
  const type = db.selectValue('SELECT "type" FROM pragma_table_list WHERE "schema" = ? AND "name" = ? COLLATE NOCASE', [
    incomingSchema,
    name,
  ]);
  return typeof type === 'string' ? type : undefined;
}

function check(db: SqlRunner, schemaVersion: number): RestoreSummary {
  const schema = `"${incomingSchema}"`;
  const integrity = db.selectRows(`PRAGMA ${schema}.integrity_check;`).map((row) => String(row[0]));
  if (integrity.length !== 1 || integrity[0] !== 'ok') throw new RestoreRefusedError('damaged');
  const version = Number(db.selectValue(`PRAGMA ${schema}.user_version;`));
  if (version > schemaVersion) throw new RestoreRefusedError('newerVersion');
  const rowIdAliases = new Set<string>();
  for (const [table, columns] of Object.entries(columnsOfVersion(version))) {
    const type = objectType(db, table);
    if (type === undefined) throw new RestoreRefusedError('foreignLayout');
    // A view (endless or made up) or a virtual table reads like a table but holds no rows of its own.
    if (type !== 'table') throw new RestoreRefusedError('notTables');
    // Hidden and generated columns count: their values are computed on every read.
    const found = db.selectRows(
      'SELECT "name", "hidden", "pk", upper("type") FROM pragma_table_xinfo(?, ?) ORDER BY "cid"',
      [table, incomingSchema],
    );
    const names = found.map((row) => (row[1] === 0 ? String(row[0]) : '\0hidden'));
    if (names.join('\n') !== columns.join('\n')) throw new RestoreRefusedError('foreignLayout');
    const keys = found.filter((row) => row[2] !== 0);
    if (keys.length === 1 && keys[0]?.[0] === 'id' && keys[0][3] === 'INTEGER') rowIdAliases.add(table);
  }
  const sequenceType = objectType(db, 'sqlite_sequence');
  if (sequenceType !== undefined && sequenceType !== 'table') throw new RestoreRefusedError('notTables');
  if (version < 1) throw new RestoreRefusedError('foreignLayout');
  // Values the app cannot map to a record would make every list fail after the restore,
  // and values its table refuses would fail the restore after the user confirmed.
  for (const table of ['stores_table', 'sample_points_table'] as const) {
    const rowIdAlias = rowIdAliases.has(table);
    const problem = db.selectValue(firstProblemSql(schema, table, version, rowIdAlias));
    if (problem !== undefined) throw new RestoreRefusedError(isRestoreRefusal(problem) ? problem : 'badValue');
    if (!rowIdAlias) {
      const duplicates = db.selectValue(`SELECT count(*) - count(DISTINCT "id") FROM ${schema}."${table}"`);
      if (duplicates !== 0) throw new RestoreRefusedError('damaged');
    }
    // The file's own UNIQUE rule is not trusted: two rows of one UUID would fail the restore.
    if (version >= 3) {
      const duplicates = db.selectValue(`SELECT count(*) - count(DISTINCT "uuid") FROM ${schema}."${table}"`);
      if (duplicates !== 0) throw new RestoreRefusedError('damaged');
    }
  }
  for (const row of db.selectRows(longTextCandidatesSql(schema))) {
    textLimits.forEach(({ max, reason }, column) => {
      const text = row[column];
      if (typeof text === 'string' && text.length > max) throw new RestoreRefusedError(reason);
    });
  }
  return {
    places: Number(db.selectValue(`SELECT count(*) FROM ${schema}."stores_table"`)),
    readings: Number(db.selectValue(`SELECT count(*) FROM ${schema}."sample_points_table"`)),
    schemaVersion: version,
  };
}

/** Drops the attached copy, if there is one. */
export function detachIncoming(db: SqlRunner): void {
  const attached = db.selectRows('PRAGMA database_list;').some((row) => row[1] === incomingSchema);
  if (attached) db.exec(`DETACH "${incomingSchema}"`);
}

/**
 * Replaces the main tables' rows with the attached copy's in one transaction: until it
 * commits, the current data stays in the file (the new pages are in the write-ahead
 * log, or the old ones in the rollback journal), so an interrupted restore leaves the
 * old data whole. Version-1 readings are converted as the upgrade does; rows of
 * files before version 3 get new UUIDs from the column defaults. Ids, UUIDs and the
 * AUTOINCREMENT counters come from the copy. Every restored row waits to be sent, and the
 * next pull starts from the farm's first change: on a phone in a farm, a restore is merged
 * with the farm's rows by the usual rules rather than hiding them.
 */
export function replaceFromIncoming(db: SqlRunner): void {
  const attached = db.selectRows('PRAGMA database_list;').some((row) => row[1] === incomingSchema);
  if (!attached) throw new Error('no checked backup is waiting to be restored');
  const from = `"${incomingSchema}"`;
  const version = Number(db.selectValue(`PRAGMA ${from}.user_version;`));
  const copied = (columns: readonly string[]): readonly string[] => columns.filter((column) => column !== 'dirty');
  const stores = quoted(copied(columnsOfVersion(version).stores_table));
  const points = quoted(copied(columnsOfVersion(version).sample_points_table));
  const convertedPoints = points
    .replace('"temperature"', 'CAST("temperature" AS REAL)')
    .replace('"moisture"', 'CAST("moisture" AS REAL)');
  const hasSequence =
    db.selectValue(
      `SELECT count(*) FROM ${from}.sqlite_schema WHERE "name" = 'sqlite_sequence' AND "type" = 'table'`,
    ) === 1;
  db.transaction(() => {
    // Sub-stores may come before their parent; the references are checked at commit.
    db.exec('PRAGMA defer_foreign_keys = ON;');
    db.exec('DELETE FROM main."sample_points_table";');
    db.exec('DELETE FROM main."stores_table";');
    db.exec(`INSERT INTO main."stores_table" (${stores}) SELECT ${stores} FROM ${from}."stores_table" ORDER BY "id";`);
    db.exec(
      `INSERT INTO main."sample_points_table" (${points}) SELECT ${convertedPoints} FROM ${from}."sample_points_table" ORDER BY "id";`,
    );
    for (const table of Object.keys(expectedColumns)) {
      const kept = hasSequence
        ? db.selectValue(`SELECT "seq" FROM ${from}."sqlite_sequence" WHERE "name" = ?`, [table])
        : undefined;
      const highest = db.selectValue(`SELECT max("id") FROM main."${table}"`);
      const seq = Math.max(typeof kept === 'number' ? kept : 0, typeof highest === 'number' ? highest : 0);
      db.exec('DELETE FROM main."sqlite_sequence" WHERE "name" = ?;', [table]);
      if (seq > 0) db.exec('INSERT INTO main."sqlite_sequence" ("name", "seq") VALUES (?, ?);', [table, seq]);
    }
    db.exec(`DELETE FROM main."sync_state" WHERE "key" = 'checkpoint';`);
    db.exec('DELETE FROM main."sync_held_rows";');
  });
  detachIncoming(db);
}

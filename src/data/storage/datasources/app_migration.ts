import type { DatabaseMigration } from './database_migration';
import type { SqlRunner } from './sql_runner';

/** The schema version of the app's database file. */
export const appSchemaVersion = 3;

/**
 * A random UUID v4 in SQLite's own functions, as a column default: every row gets one
 * however it is inserted (an upgrade's copy, a restore of an older file, a test).
 */
export const uuidV4Sql =
  "(lower(hex(randomblob(4))) || '-' || lower(hex(randomblob(2))) || '-4' || substr(lower(hex(randomblob(2))), 2) || '-' || substr('89ab', 1 + (abs(random()) % 4), 1) || substr(lower(hex(randomblob(2))), 2) || '-' || lower(hex(randomblob(6))))";

/** The places and readings tables as versions 1 and 2 wrote them (version 1 had untyped reading columns). */
export const version2StoresTableSql =
  'CREATE TABLE IF NOT EXISTS "stores_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "store_id" INTEGER REFERENCES stores_table(id) ON DELETE CASCADE, "created_at" INTEGER NOT NULL, "is_field" INTEGER NOT NULL CHECK ("is_field" IN (0, 1)), "name" TEXT NULL, "notes" TEXT NULL, "temperature_threshold" REAL NULL, "moisture_threshold" REAL NULL, "is_sample_point_measurement" INTEGER NULL CHECK ("is_sample_point_measurement" IN (0, 1)), "index" INTEGER NULL, "image_bytes" BLOB NULL, "pos_x" REAL NULL, "pos_y" REAL NULL);';

export const version2SamplePointsTableSql =
  'CREATE TABLE IF NOT EXISTS "sample_points_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "store_id" INTEGER NOT NULL REFERENCES stores_table(id) ON DELETE CASCADE, "created_at" INTEGER NOT NULL, "temperature" REAL NULL, "moisture" REAL NULL, "crop_type" INTEGER NOT NULL, "probe_type" INTEGER NOT NULL, "is_bale_measurement" INTEGER NOT NULL DEFAULT 0 CHECK ("is_bale_measurement" IN (0, 1)));';

/**
 * What sync needs of a row, from version 3: its UUID (never changes; local integer ids stay
 * for the screens), the clock stamp of its last change and the device that made it, and
 * `dirty` while the change waits to be sent (the outbox: it survives restarts with the row).
 * Places also carry a tombstone flag and the SHA-256 of their picture.
 */
const syncColumnsSql = `"uuid" TEXT NOT NULL UNIQUE DEFAULT ${uuidV4Sql} CHECK (length("uuid") = 36), "stamp" TEXT NULL, "written_by" TEXT NULL, "dirty" INTEGER NOT NULL DEFAULT 1 CHECK ("dirty" IN (0, 1))`;

export const createStoresTableSql = version2StoresTableSql.replace(
  ');',
  `, ${syncColumnsSql}, "deleted" INTEGER NOT NULL DEFAULT 0 CHECK ("deleted" IN (0, 1)), "picture_sha256" TEXT NULL);`,
);

export const createSamplePointsTableSql = version2SamplePointsTableSql.replace(');', `, ${syncColumnsSql});`);

/** The sync service's own facts (farm, checkpoint, last error), the pictures the farm has, pulled rows waiting for their place. */
export const createSyncTablesSql = [
  'CREATE TABLE IF NOT EXISTS "sync_state" ("key" TEXT NOT NULL PRIMARY KEY, "value" TEXT NOT NULL);',
  'CREATE TABLE IF NOT EXISTS "sync_uploaded_pictures" ("sha256" TEXT NOT NULL PRIMARY KEY);',
  `CREATE TABLE IF NOT EXISTS "sync_held_rows" ("uuid" TEXT NOT NULL PRIMARY KEY, "waits_for" TEXT NOT NULL, "kind" TEXT NOT NULL CHECK ("kind" IN ('place', 'reading')), "row" TEXT NOT NULL);`,
];

/**
 * The readings of a place in (created_at, id) order, for the viewers, and the outbox's rows.
 * It holds the columns the viewers' digest, their chart windows and the advice read, so
 * that those walk the index alone, never the table's rows. Created at every opening when
 * missing; an index needs no schema version, and older builds read the file as before.
 */
export const createSamplePointsStoreIndexSql =
  'CREATE INDEX IF NOT EXISTS "sample_points_store_time_readings" ON "sample_points_table" ("store_id", "created_at", "id", "is_bale_measurement", "temperature", "moisture", "crop_type");';

/** The narrower index of earlier builds, which the one above replaces. */
export const dropNarrowStoreIndexSql = 'DROP INDEX IF EXISTS "sample_points_store_id_created_at";';

const createOutboxIndexesSql = [
  'CREATE INDEX IF NOT EXISTS "stores_table_dirty" ON "stores_table" ("id") WHERE "dirty" = 1;',
  'CREATE INDEX IF NOT EXISTS "sample_points_table_dirty" ON "sample_points_table" ("id") WHERE "dirty" = 1;',
];

interface Rebuilt {
  readonly name: 'stores_table' | 'sample_points_table';
  readonly create: string;
  /** Copy expressions for columns whose stored values need converting. */
  readonly converted: Readonly<Record<string, string>>;
}

const rebuilt: readonly Rebuilt[] = [
  { name: 'stores_table', create: createStoresTableSql, converted: {} },
  {
    name: 'sample_points_table',
    create: createSamplePointsTableSql,
    // Version 1 kept readings as text.
    converted: { temperature: 'CAST("temperature" AS REAL)', moisture: 'CAST("moisture" AS REAL)' },
  },
];

const columnsOf = (db: SqlRunner, table: string): string[] =>
  db.selectRows('SELECT "name" FROM pragma_table_info(?) ORDER BY "cid"', [table]).map((row) => String(row[0]));

/**
 * Rebuilds both tables in the current layout, following SQLite's procedure for changing a
 * table's definition: foreign keys off around one transaction, copy into a new table, drop,
 * rename, recreate the old tables' indexes, triggers and views. Ids, references and the
 * AUTOINCREMENT counters stay; columns the old table lacks take their defaults, so every
 * row gets its UUID. A file that already has some of the new columns (written by this
 * version, then opened by an older build that marked it as its own) keeps their values.
 *
 * Views, and triggers on other tables, that name a rebuilt table would make a modern
 * rename fail (SQLite re-parses them while the old table is gone), so the rename runs
 * with legacy_alter_table on; the schema is then checked as a whole before the
 * transaction commits.
 */
function rebuildTables(db: SqlRunner): void {
  const foreignKeysWereOn = db.selectValue('PRAGMA foreign_keys;') === 1;
  const legacyAlterWasOn = db.selectValue('PRAGMA legacy_alter_table;') === 1;
  db.exec('PRAGMA foreign_keys = OFF;');
  db.exec('PRAGMA legacy_alter_table = ON;');
  try {
    db.transaction(() => {
      const dependents = db
        .selectRows(
          "SELECT sql FROM sqlite_schema WHERE tbl_name IN ('stores_table', 'sample_points_table') AND type IN ('index', 'trigger', 'view') AND sql IS NOT NULL",
        )
        .map((row) => String(row[0]));
      for (const table of rebuilt) {
        const rebuildName = `${table.name}_rebuild`;
        db.exec(table.create.replace(`"${table.name}"`, `"${rebuildName}"`));
        // Read after the CREATE above, which makes sure sqlite_sequence exists.
        const sequence = db.selectValue('SELECT seq FROM sqlite_sequence WHERE name = ?', [table.name]);
        const kept = new Set(columnsOf(db, table.name));
        const copied = columnsOf(db, rebuildName).filter((column) => kept.has(column));
        const names = copied.map((column) => `"${column}"`).join(', ');
        const values = copied.map((column) => table.converted[column] ?? `"${column}"`).join(', ');
        db.exec(`INSERT INTO "${rebuildName}" (${names}) SELECT ${values} FROM "${table.name}";`);
        db.exec(`DROP TABLE "${table.name}";`);
        db.exec(`ALTER TABLE "${rebuildName}" RENAME TO "${table.name}";`);
        // Copying rows sets the counter to the highest id left; keep ids of deleted rows used up.
        if (typeof sequence === 'number') {
          db.exec('UPDATE sqlite_sequence SET seq = max(seq, ?) WHERE name = ?;', [sequence, table.name]);
        }
      }
      for (const sql of dependents) db.exec(sql);
      for (const sql of createSyncTablesSql) db.exec(sql);
      checkSchema(db);
      if (foreignKeysWereOn) {
        const broken = db.selectRows('PRAGMA foreign_key_check("sample_points_table");');
        if (broken.length > 0) throw new Error(`sample_points_table: ${broken.length} rows name a missing store`);
      }
    });
  } finally {
    if (!legacyAlterWasOn) db.exec('PRAGMA legacy_alter_table = OFF;');
    if (foreignKeysWereOn) db.exec('PRAGMA foreign_keys = ON;');
  }
}

/**
 * Fails when the file is damaged or a view on the rebuilt table no longer compiles,
 * so that the upgrade rolls back instead of leaving a schema that breaks later queries.
 */
function checkSchema(db: SqlRunner): void {
  const integrity = db.selectRows('PRAGMA integrity_check;').map((row) => String(row[0]));
  if (integrity.length !== 1 || integrity[0] !== 'ok')
    throw new Error(`integrity check failed: ${integrity.join('; ')}`);
  const views = db
    .selectRows(
      "SELECT name FROM sqlite_schema WHERE type = 'view' AND (sql LIKE '%sample_points_table%' OR sql LIKE '%stores_table%')",
    )
    .map((row) => String(row[0]));
  // Preparing a view's query resolves every table and column it names.
  for (const view of views) db.selectRows(`SELECT * FROM "${view.replaceAll('"', '""')}" LIMIT 0`);
}

/** Creates the schema on a new file, upgrades older files, and switches foreign keys on. */
export const appMigration: DatabaseMigration = {
  schemaVersion: appSchemaVersion,
  onCreate(db) {
    db.exec(createStoresTableSql);
    db.exec(createSamplePointsTableSql);
    for (const sql of createSyncTablesSql) db.exec(sql);
  },
  onUpgrade(db, from) {
    // A file of a later schema is left as it is; the opening then marks it as ours.
    if (from < 3) rebuildTables(db);
  },
  beforeOpen(db) {
    db.exec('PRAGMA foreign_keys = ON;');
    db.exec(createSamplePointsStoreIndexSql);
    db.exec(dropNarrowStoreIndexSql);
    for (const sql of createOutboxIndexesSql) db.exec(sql);
  },
};

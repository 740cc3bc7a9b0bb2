import type { DatabaseMigration } from './database_migration';
import type { SqlRunner } from './sql_runner';

/** The schema version of the app's database file. */
export const appSchemaVersion = 2;

export const createStoresTableSql =
  'CREATE TABLE IF NOT EXISTS "stores_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "store_id" INTEGER REFERENCES stores_table(id) ON DELETE CASCADE, "created_at" INTEGER NOT NULL, "is_field" INTEGER NOT NULL CHECK ("is_field" IN (0, 1)), "name" TEXT NULL, "notes" TEXT NULL, "temperature_threshold" REAL NULL, "moisture_threshold" REAL NULL, "is_sample_point_measurement" INTEGER NULL CHECK ("is_sample_point_measurement" IN (0, 1)), "index" INTEGER NULL, "image_bytes" BLOB NULL, "pos_x" REAL NULL, "pos_y" REAL NULL);';

export const createSamplePointsTableSql =
  'CREATE TABLE IF NOT EXISTS "sample_points_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "store_id" INTEGER NOT NULL REFERENCES stores_table(id) ON DELETE CASCADE, "created_at" INTEGER NOT NULL, "temperature" REAL NULL, "moisture" REAL NULL, "crop_type" INTEGER NOT NULL, "probe_type" INTEGER NOT NULL, "is_bale_measurement" INTEGER NOT NULL DEFAULT 0 CHECK ("is_bale_measurement" IN (0, 1)));';

/**
 * The readings of a place in time order, for the viewers. Created at every opening when
 * missing; an index needs no schema version, and older builds read the file as before.
 */
export const createSamplePointsStoreIndexSql =
  'CREATE INDEX IF NOT EXISTS "sample_points_store_id_created_at" ON "sample_points_table" ("store_id", "created_at");';

const samplePointColumns =
  '"id", "store_id", "created_at", "temperature", "moisture", "crop_type", "probe_type", "is_bale_measurement"';
const rebuildName = 'sample_points_table_rebuild';

/**
 * Rebuilds sample_points_table with REAL reading columns, following SQLite's
 * procedure for changing a table's definition: foreign keys off around one
 * transaction, copy into a new table, drop, rename, recreate the old table's
 * indexes, triggers and views. Ids, references and the AUTOINCREMENT counter stay.
 *
 * Views, and triggers on other tables, that name sample_points_table would make a
 * modern rename fail (SQLite re-parses them while the old table is gone), so the
 * rename runs with legacy_alter_table on; the schema is then checked as a whole
 * before the transaction commits.
 */
function rebuildSamplePointsTable(db: SqlRunner): void {
  const foreignKeysWereOn = db.selectValue('PRAGMA foreign_keys;') === 1;
  const legacyAlterWasOn = db.selectValue('PRAGMA legacy_alter_table;') === 1;
  db.exec('PRAGMA foreign_keys = OFF;');
  db.exec('PRAGMA legacy_alter_table = ON;');
  try {
    db.transaction(() => {
      const dependents = db
        .selectRows(
          "SELECT sql FROM sqlite_schema WHERE tbl_name = 'sample_points_table' AND type IN ('index', 'trigger', 'view') AND sql IS NOT NULL",
        )
        .map((row) => String(row[0]));
      db.exec(createSamplePointsTableSql.replace('"sample_points_table"', `"${rebuildName}"`));
      // Read after the CREATE above, which makes sure sqlite_sequence exists.
      const sequence = db.selectValue("SELECT seq FROM sqlite_sequence WHERE name = 'sample_points_table'");
      db.exec(
        `INSERT INTO "${rebuildName}" (${samplePointColumns}) SELECT "id", "store_id", "created_at", CAST("temperature" AS REAL), CAST("moisture" AS REAL), "crop_type", "probe_type", "is_bale_measurement" FROM "sample_points_table";`,
      );
      db.exec('DROP TABLE "sample_points_table";');
      db.exec(`ALTER TABLE "${rebuildName}" RENAME TO "sample_points_table";`);
      // Copying rows sets the counter to the highest id left; keep ids of deleted rows used up.
      if (typeof sequence === 'number') {
        db.exec("UPDATE sqlite_sequence SET seq = max(seq, ?) WHERE name = 'sample_points_table';", [sequence]);
      }
      for (const sql of dependents) db.exec(sql);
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
    .selectRows("SELECT name FROM sqlite_schema WHERE type = 'view' AND sql LIKE '%sample_points_table%'")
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
  },
  onUpgrade(db, from) {
    // A file of a later schema is left as it is; the opening then marks it as ours.
    if (from < 2) rebuildSamplePointsTable(db);
  },
  beforeOpen(db) {
    db.exec('PRAGMA foreign_keys = ON;');
    db.exec(createSamplePointsStoreIndexSql);
  },
};

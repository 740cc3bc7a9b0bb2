/*
 * Runs the stores data source against an in-memory SQLite database and checks what it stores,
 * reads back, refuses and deletes. A new database and source are made before each test, and small
 * builders supply stores and readings to write through the source. Raw SQL on the same database
 * then shows the stored values, or plants rows the source would not write. Where the statements
 * themselves matter, a forwarding connection is wrapped around the engine to record them, and
 * their query plans are compared. Digests, overviews and chart windows are checked against the
 * same figures computed from the full readings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CropType } from '../../../domain/remote_device/entities/crop_type';
import { ProbeType } from '../../../domain/remote_device/entities/probe_type';
import { SamplePoint } from '../../../domain/storage/entities/sample_point';
import { Store } from '../../../domain/storage/entities/store';
import { StoresWithReadings } from '../../../domain/storage/entities/stores_with_readings';
import { overviewColumns, ReadingOverview } from '../../../domain/storage/entities/reading_overview';
import { StoresOverview } from '../../../domain/storage/entities/stores_overview';
import { PlaceDigest } from '../../../domain/storage/entities/place_digest';
import { summariseColumns } from '../../../domain/insights/place_summary';
import { TemperatureUnit } from '../../../domain/remote_device/entities/temperature_unit';
import { AppDatabase } from './app_database';
import { ForwardingDatabaseConnection } from './forwarding_database_connection';
import { InMemoryDatabase } from './in_memory_database';
import { InProcessDatabaseConnection } from './in_process_database_connection';
import type { DigestStatements, DigestWindow } from './place_digester';
import type { DigestOptions } from './row_digest';
import { type RowSet, rowsPerSlice } from './row_set';
import type { ExecuteResult, SqlStatement, SqlValue } from './sql_statement';
import { StoresLocalDataSourceImpl } from './stores_local_data_source_impl';

const at = (iso: string): Date => new Date(iso);
/**
 * A whole second on purpose: times are stored in seconds, so a fraction here would be lost and
 * comparisons of a store with its read-back copy would fail.
 */
const created = at('2024-05-06T10:15:30.000Z');

/**
 * Leaves the measurement flag, thresholds and picture absent, so those columns start out empty for
 * a field.
 */
const field = (name: string): Store => new Store({ createdAt: created, isField: true, name });
/**
 * The flag is an explicit false, not absent. The two are told apart when a store is updated: false
 * can remove sub-stores, absent does not.
 */
const plainStore = (name: string): Store =>
  new Store({
    createdAt: created,
    isField: false,
    name,
    isSamplePointMeasurement: false,
    moistureThreshold: 15,
    temperatureThreshold: 20,
  });
/**
 * The bytes include 0 and 0xff, so a picture cut at a zero byte or passed through text would not
 * compare equal.
 */
const pictureStore = (name: string): Store =>
  new Store({
    createdAt: created,
    isField: false,
    name,
    isSamplePointMeasurement: true,
    imageBytes: new Uint8Array([0x89, 0x50, 0, 0xff]),
  });
/**
 * The parent must be one that was already inserted, because its id becomes the link. With an
 * unsaved parent the link would be absent and the row would be no sub-store. Sub-stores have no
 * name, which some raw queries below use to filter them out.
 */
const subStore = (parent: Store, index: number): Store =>
  new Store({ createdAt: created, isField: false, storeId: parent.id, index, posX: index * 0.1, posY: 0.5 });
/**
 * Time and temperature are fixed, so the moisture doubles as a label by which the tests recognise
 * a reading. The -1 only satisfies the type for an unsaved place; no place has that id.
 */
const reading = (place: Store, moisture: number, isBaleMeasurement = false): SamplePoint =>
  new SamplePoint({
    storeId: place.id ?? -1,
    createdAt: created,
    temperature: 18.5,
    moisture,
    cropType: CropType.wheat,
    probeType: ProbeType.grainProbe,
    isBaleMeasurement,
  });

let memory: InMemoryDatabase;
let source: StoresLocalDataSourceImpl;

/**
 * The table name is spliced into the SQL as a quoted identifier, since an identifier cannot be a
 * bound parameter. Pass only literal names.
 */
const count = (table: string): unknown => memory.db.selectValue(`SELECT count(*) FROM "${table}"`);
/**
 * Goes round the source's own mapping, so a test sees the raw column values and not entities
 * rebuilt from them.
 */
const rows = (sql: string): SqlValue[][] => memory.db.selectArrays(sql) as SqlValue[][];

// With a new database for each test, ids start again at 1. Many expectations below rely on that
// and name ids such as 1 or 2 to 4 directly.
beforeEach(async () => {
  memory = await InMemoryDatabase.create();
  source = new StoresLocalDataSourceImpl(memory.open());
});

describe('values written and read back', () => {
  it('stores created_at as whole seconds, truncated, and reads back that second', async () => {
    const stored = await source.insertStore(field('North').copyWith({ createdAt: at('2024-05-06T10:15:30.900Z') }));
    expect(stored.id).toBe(1);
    expect(stored.createdAt).toEqual(at('2024-05-06T10:15:30.000Z'));
    // The month in Date.UTC counts from 0, so 4 is May. The stored number is seconds, hence the
    // division by 1000.
    expect(rows('SELECT "created_at" FROM "stores_table"')).toEqual([[Date.UTC(2024, 4, 6, 10, 15, 30) / 1000]]);

    // Before the epoch, truncation is toward zero: -1.5 s is stored as -1.
    await source.insertSamplePoint(reading(stored, 1).copyWith({ createdAt: new Date(-1500) }));
    const [point] = await source.getSamplePointsForStore(stored, false);
    expect(rows('SELECT "created_at" FROM "sample_points_table"')).toEqual([[-1]]);
    // The stored -1 becomes -1000 ms, half a second later than the -1500 ms given. Rounding down
    // would have stored -2 instead. So truncation moves times after the epoch back and times
    // before it forward.
    expect(point?.createdAt).toEqual(new Date(-1000));
  });

  it('stores crop and probe types by position, so deactivated is 17 and not its wire value', async () => {
    const place = await source.insertStore(field('North'));
    await source.insertSamplePoint(
      reading(place, 12).copyWith({ cropType: CropType.deactivated, probeType: ProbeType.noProbe }),
    );
    // The numbers are positions in the enumerations' value lists. Reordering or inserting values
    // in those lists would change the meaning of rows already stored.
    expect(rows('SELECT "crop_type", "probe_type" FROM "sample_points_table"')).toEqual([[17, 4]]);
    const [point] = await source.getSamplePointsForStore(place, false);
    expect(point?.cropType).toBe(CropType.deactivated);
    expect(point?.probeType).toBe(ProbeType.noProbe);
  });

  it('writes booleans as 1 and 0, keeps a picture byte for byte and reads every field back', async () => {
    const stored = await source.insertStore(
      pictureStore('Barn').copyWith({ notes: 'dry', moistureThreshold: 14.5, temperatureThreshold: -3 }),
    );
    // The picture is compared as hex text: the bytes 0x89, 0x50, 0 and 0xff give 895000FF, with
    // the zero byte kept in the middle.
    expect(rows('SELECT "is_field", "is_sample_point_measurement", hex("image_bytes") FROM "stores_table"')).toEqual([
      [0, 1, '895000FF'],
    ]);
    // Apart from the new id, the store returned by the insert equals the one given, so callers can
    // go on with the returned object without reading it again.
    expect(stored).toEqual(
      pictureStore('Barn').copyWith({ id: 1, notes: 'dry', moistureThreshold: 14.5, temperatureThreshold: -3 }),
    );
    expect(stored.imageBytes).toBeInstanceOf(Uint8Array);
  });

  it('stores a not-a-number reading as NULL, which reads back absent', async () => {
    const place = await source.insertStore(field('North'));
    await source.insertSamplePoint(reading(place, Number.NaN).copyWith({ temperature: Number.NaN }));
    // A not-a-number value and an absent one cannot be told apart once stored: both are NULL and
    // both come back as undefined.
    expect(rows('SELECT "temperature", "moisture" FROM "sample_points_table"')).toEqual([[null, null]]);
    const [point] = await source.getSamplePointsForStore(place, false);
    expect(point?.moisture).toBeUndefined();
    expect(point?.temperature).toBeUndefined();
  });

  it('keeps text with quotes and SQL in it as plain text', async () => {
    // If the name were joined into the statement text, it would close the string and drop the
    // table. The count of 1 below shows that the table still exists and holds just this row.
    const name = `x'); DROP TABLE "stores_table"; --`;
    const stored = await source.insertStore(field(name));
    expect(stored.name).toBe(name);
    expect(count('stores_table')).toBe(1);
  });

  it('fails a whole query when a stored crop type is outside the enumeration', async () => {
    const place = await source.insertStore(field('North'));
    await source.insertSamplePoint(reading(place, 10));
    // Written with raw SQL to get a position past the source's mapping. 18 is one above 17, the
    // position of the deactivated crop. The reading inserted before it is valid, yet the query
    // returns nothing of it: one bad row rejects the whole result instead of being skipped.
    memory.db.exec(
      'INSERT INTO "sample_points_table" ("store_id", "created_at", "crop_type", "probe_type") VALUES (1, 1, 18, 0)',
    );
    await expect(source.getSamplePointsForStore(place, false)).rejects.toThrow(
      'crop_type: 18 is not a stored position',
    );
  });
});

describe('write checks', () => {
  // Each case gives the change, the columns the error must list and a piece of its message. The
  // lengths are one above the limits of 100 and 500. The case with both texts too long lists both
  // columns, so checking goes on after the first failure.
  it.each([
    ['a 101-character name', { name: 'n'.repeat(101) }, ['name'], 'name must be at most 100 characters long, is 101'],
    [
      'a 501-character note',
      { notes: 'n'.repeat(501) },
      ['notes'],
      'notes must be at most 500 characters long, is 501',
    ],
    ['both', { name: 'n'.repeat(101), notes: 'n'.repeat(501) }, ['name', 'notes'], 'name must be'],
    ['an invalid date', { createdAt: new Date(Number.NaN) }, ['created_at'], 'created_at is required'],
  ])('refuses %s before anything is sent and leaves the table unchanged', async (_case, change, columns, text) => {
    // A row is put in first so that an unchanged table can be told from an emptied one.
    await source.insertStore(field('Kept'));
    // The catch turns the rejection into a value whose fields can be checked. If the write were
    // accepted, the stored store would land here instead and fail the match on the error's name.
    const error = await source.insertStore(field('North').copyWith(change)).catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'WriteCheckError', table: 'stores_table', columns });
    expect((error as Error).message).toContain(text);
    expect(rows('SELECT "name" FROM "stores_table"')).toEqual([['Kept']]);
  });

  it('accepts the longest name and notes', async () => {
    // The limits are inclusive: exactly 100 and 500 characters pass.
    const stored = await source.insertStore(field('n'.repeat(100)).copyWith({ notes: 'm'.repeat(500) }));
    expect(stored.name).toHaveLength(100);
    expect(stored.notes).toHaveLength(500);
  });

  it('checks a replaced row too', async () => {
    const stored = await source.insertStore(field('North'));
    await expect(source.updateStore(stored.copyWith({ name: 'n'.repeat(101) }))).rejects.toThrow(
      'Refused write to stores_table: name',
    );
    expect(rows('SELECT "name" FROM "stores_table"')).toEqual([['North']]);
  });

  it('refuses a reading whose place does not exist (foreign keys are on)', async () => {
    await expect(
      source.insertSamplePoint(reading(new Store({ id: 7, createdAt: created, isField: true }), 1)),
    ).rejects.toThrow('FOREIGN KEY constraint failed');
  });

  it('refuses operations on a store without id', async () => {
    const unsaved = field('North');
    // The operations are wrapped in functions so that each starts only when its turn comes.
    // Started together, the later ones would reject while nothing was yet waiting for them.
    for (const operation of [
      () => source.getSubStores(unsaved),
      () => source.getSubStoresWithPoints(unsaved),
      () => source.getSamplePointsForStore(unsaved, false),
      () => source.updateStore(unsaved),
      () => source.deleteStore(unsaved),
      () => source.deleteSubStores(unsaved),
    ]) {
      await expect(operation()).rejects.toThrow('has no id');
    }
  });
});

describe('queries', () => {
  it('lists fields, and stores without their sub-stores, in ascending id order', async () => {
    const north = await source.insertStore(field('North'));
    const barn = await source.insertStore(pictureStore('Barn'));
    // The sub-stores go in between the top-level places, so they take ids 3 and 4. If they leaked
    // into either list, they would show up in the middle of it.
    await source.insertStores([subStore(barn, 1), subStore(barn, 2)]);
    const south = await source.insertStore(field('South'));
    const silo = await source.insertStore(plainStore('Silo'));

    expect(await source.getAllFields()).toEqual([north, south]);
    // Passing a key as undefined to copyWith clears that field, while leaving the key out keeps
    // it. The list does not carry pictures, so the expected store has its picture cleared.
    expect(await source.getAllStores()).toEqual([barn.copyWith({ imageBytes: undefined }), silo]);
    expect((await source.getSubStores(barn)).map((s) => s.index)).toEqual([1, 2]);
    expect(await source.getSubStores(silo)).toEqual([]);
  });

  it('lists every store without its picture and reads the picture on its own', async () => {
    // Since 7 and 256 share no factor, the pattern runs through all 256 byte values before
    // repeating, 16 times in 4096 bytes. A shifted, cut or re-encoded picture would not match.
    const photo = new Uint8Array(4096).map((_, i) => (i * 7) % 256);
    const barn = await source.insertStore(pictureStore('Barn').copyWith({ imageBytes: photo }));
    const silo = await source.insertStore(plainStore('Silo'));
    const shed = await source.insertStore(pictureStore('Shed'));

    const listed = await source.getAllStores();
    expect(listed.map((store) => [store.name, store.imageBytes])).toEqual([
      ['Barn', undefined],
      ['Silo', undefined],
      ['Shed', undefined],
    ]);
    expect(listed[0]).toEqual(barn.copyWith({ imageBytes: undefined }));
    // The listed store has no picture, so only its id can lead to the bytes. A store saved without
    // one gives undefined.
    expect(await source.getStorePicture(listed[0]!)).toEqual(photo);
    expect(await source.getStorePicture(listed[1]!)).toBeUndefined();
    expect(await source.getStorePicture(listed[2]!)).toEqual(shed.imageBytes);
    // The list leaves the stored picture as it was.
    expect(rows('SELECT length("image_bytes") FROM "stores_table" ORDER BY "id"')).toEqual([
      [photo.length],
      [null],
      [4],
    ]);

    await source.deleteStore(barn);
    // A row that is gone is an error, unlike an existing store with no picture, which reads as
    // undefined.
    await expect(source.getStorePicture(barn)).rejects.toThrow('Expected one row of stores_table with id 1, found 0');
    await expect(source.getStorePicture(silo.copyWith({ id: undefined }))).rejects.toThrow('has no id');
  });

  it("answers the viewers' reading queries through the (store_id, created_at) index", async () => {
    const statements: SqlStatement[] = [];
    // Notes each statement and hands it on unchanged, so the source behaves as usual while the
    // test collects what it sent.
    class Recording extends ForwardingDatabaseConnection {
      override select(statement: SqlStatement): Promise<RowSet> {
        statements.push(statement);
        return this.inner.select(statement);
      }
      /**
       * Digest queries travel by this method and not through select, so they need noting
       * separately. The parameters are completed with two values so that the filling's query can
       * be explained like the others.
       */
      override selectDigest(digest: DigestStatements, options: DigestOptions) {
        // The filling's query as the engine sends it, with the filling's first time and id.
        statements.push(digest.readings, { ...digest.filling, params: [...digest.filling.params, 0, 0] });
        return this.inner.selectDigest(digest, options);
      }
    }
    // Built on the same in-memory database as `memory.db`, so the recorded statements can be
    // explained there against the same tables and index.
    const recorded = new StoresLocalDataSourceImpl(
      new AppDatabase(new Recording(new InProcessDatabaseConnection(memory.engine()))),
    );
    const barn = await recorded.insertStore(pictureStore('Barn'));
    await recorded.insertStores([subStore(barn, 1), subStore(barn, 2)]);
    const north = await recorded.insertStore(field('North'));

    // Emptied in place, because the recording class holds on to this very array. Whatever was
    // noted during the inserts does not count.
    statements.length = 0;
    await recorded.getSamplePointsForStore(north, true);
    await recorded.getSubStoresWithPoints(barn);
    const readingQueries = statements.filter((statement) => statement.sql.includes('"sample_points_table"'));
    // One query for the field and one for each of the two sub-stores make three.
    expect(readingQueries).toHaveLength(3);
    for (const { sql, params } of readingQueries) {
      // The last column of a plan row is its readable step, such as a search or a scan. The
      // statement's own parameters are bound so that it runs as it was sent.
      const plan = memory.db
        .selectArrays(`EXPLAIN QUERY PLAN ${sql}`, params as SqlValue[])
        .map((row) => String(row.at(-1)));
      // Anchored at the start, so the first step must be a search on this index by place. A full
      // scan of the readings, whose cost grows with other places' data, would not match.
      expect(plan.join('; ')).toMatch(
        /^SEARCH sample_points_table USING INDEX sample_points_store_time_readings \(store_id=\?\)/,
      );
    }
  });

  it("splits a field's readings by the bale flag", async () => {
    const north = await source.insertStore(field('North'));
    // All five readings share one time, so the expected order within each kind is the order in
    // which they were inserted.
    for (const [moisture, bale] of [
      [1, false],
      [2, true],
      [3, false],
      [4, true],
      [5, true],
    ] as const) {
      await source.insertSamplePoint(reading(north, moisture, bale));
    }
    expect((await source.getSamplePointsForStore(north, false)).map((p) => p.moisture)).toEqual([1, 3]);
    expect((await source.getSamplePointsForStore(north, true)).map((p) => p.moisture)).toEqual([2, 4, 5]);
  });

  it('reads a season of readings, mapped in several slices, whole and in order', async () => {
    const north = await source.insertStore(field('North'));
    // Two full slices and a third of 3 rows, so the mapping has to cross two slice borders and
    // handle a short end. The name hides the outer helper `count` inside this test.
    const count = 2 * rowsPerSlice + 3;
    // One recursive statement makes the rows for i from 0 to count - 1, which avoids thousands of
    // inserts through the source. Dividing by 10.0 forces real division; by 10, SQLite would drop
    // the fraction. Every seventh temperature is NULL, and the crop position runs round the whole
    // list.
    memory.db.exec({
      sql: `INSERT INTO "sample_points_table" ("store_id", "created_at", "temperature", "moisture", "crop_type", "probe_type", "is_bale_measurement")
            WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?)
            SELECT ?, 1700000000 + i * 60, CASE WHEN i % 7 = 0 THEN NULL ELSE i % 40 END, i / 10.0, i % ?, 0, 0 FROM n`,
      bind: [count, north.id!, CropType.values.length],
    });
    const points = await source.getSamplePointsForStore(north, false);
    expect(points).toHaveLength(count);
    expect(points.map((p) => p.id)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    // The places where a slicing slip would show: the first row, the last of the first slice, the
    // first of the second, the first of the third and the very last.
    for (const i of [0, rowsPerSlice - 1, rowsPerSlice, 2 * rowsPerSlice, count - 1]) {
      expect(points[i]).toEqual(
        new SamplePoint({
          id: i + 1,
          storeId: north.id!,
          createdAt: new Date((1700000000 + i * 60) * 1000),
          temperature: i % 7 === 0 ? undefined : i % 40,
          moisture: i / 10,
          cropType: CropType.values[i % CropType.values.length]!,
          probeType: ProbeType.values[0]!,
          isBaleMeasurement: false,
        }),
      );
    }
  });

  it('loads sub-stores with their readings in read order, with an empty list for each without', async () => {
    const barn = await source.insertStore(pictureStore('Barn'));
    await source.insertStores([subStore(barn, 1), subStore(barn, 2), subStore(barn, 3)]);
    // The store has id 1 and its sub-stores 2, 3 and 4, so this one is id 3, the only one given
    // readings.
    const [, second] = await source.getSubStores(barn);
    await source.insertSamplePoint(reading(second!, 11));
    await source.insertSamplePoint(reading(second!, 12, true));
    // A reading of the store itself, which must not turn up under any of its sub-stores.
    await source.insertSamplePoint(reading(barn, 99));

    const result = await source.getSubStoresWithPoints(barn);
    // Both maps are keyed by sub-store id and run in the same order. A sub-store without readings
    // still has its key, so a lookup yields an empty list and not undefined.
    expect([...result.stores.keys()]).toEqual([2, 3, 4]);
    expect([...result.points.keys()]).toEqual([2, 3, 4]);
    expect([...result.stores.values()].map((s) => s.index)).toEqual([1, 2, 3]);
    expect([...result.points.values()].map((list) => list.map((p) => p.moisture))).toEqual([[], [11, 12], []]);
  });
});

describe('writes', () => {
  it('inserts a list of stores in one transaction: one with a missing parent leaves none of them', async () => {
    const barn = await source.insertStore(pictureStore('Barn'));
    const ghost = new Store({ id: 99, createdAt: created, isField: false });
    // The store with the missing parent stands in the middle, so the one before it, acceptable by
    // itself, must be taken back as well.
    await expect(source.insertStores([subStore(barn, 1), subStore(ghost, 2), subStore(barn, 3)])).rejects.toThrow(
      'FOREIGN KEY constraint failed',
    );
    expect(count('stores_table')).toBe(1);
    // An empty list is allowed: it neither fails nor changes anything.
    await source.insertStores([]);
    expect(count('stores_table')).toBe(1);
  });

  it('refuses the whole list before sending any of it when one store breaks a write check', async () => {
    const barn = await source.insertStore(pictureStore('Barn'));
    // The valid sub-store comes first, and it must not be stored either although it breaks no rule
    // itself.
    await expect(source.insertStores([subStore(barn, 1), plainStore('x'.repeat(101))])).rejects.toThrow('name');
    expect(count('stores_table')).toBe(1);
  });

  it('inserts 250 readings in order, in statements of many rows, and reads each one back as written', async () => {
    const north = await source.insertStore(field('North'));
    // Every third moisture is not a number and every fifth temperature is absent, so gaps fall at
    // changing places; at i = 15 both are missing. Steps of 1/8 and 1/16 are exact in binary, and
    // the times fall on whole seconds, so equality can be strict.
    const points = Array.from({ length: 250 }, (_, i) =>
      reading(north, i % 3 === 0 ? Number.NaN : 10 + i / 8).copyWith({
        createdAt: new Date(created.getTime() + i * 1000),
        temperature: i % 5 === 0 ? undefined : 15 + i / 16,
      }),
    );
    await source.insertSamplePoints(points);
    const back = await source.getSamplePointsForStore(north, false);
    // Two differences are expected and evened out: the stored readings have gained ids, and a
    // not-a-number moisture comes back as undefined.
    expect(back.map((point) => point.copyWith({ id: undefined }))).toEqual(
      points.map((point) => (Number.isNaN(point.moisture) ? point.copyWith({ moisture: undefined }) : point)),
    );
    await source.insertSamplePoints([]);
    expect(count('sample_points_table')).toBe(250);
  });

  it('inserts readings all or none: one for a missing place leaves none of the batch', async () => {
    const north = await source.insertStore(field('North'));
    const ghost = new Store({ id: 99, createdAt: created, isField: true });
    // The reading for the missing place is the 151st of 152, so the 150 ahead of it have to be
    // undone together with it.
    const batch = [...Array.from({ length: 150 }, (_, i) => reading(north, i)), reading(ghost, 1), reading(north, 2)];
    await expect(source.insertSamplePoints(batch)).rejects.toThrow('FOREIGN KEY constraint failed');
    expect(count('sample_points_table')).toBe(0);
  });

  it('deletes a store with its sub-stores and every reading of them all', async () => {
    const barn = await source.insertStore(pictureStore('Barn'));
    const keep = await source.insertStore(field('North'));
    await source.insertStores([subStore(barn, 1), subStore(barn, 2)]);
    for (const sub of await source.getSubStores(barn)) {
      for (let n = 0; n < 3; n += 1) await source.insertSamplePoint(reading(sub, n));
    }
    await source.insertSamplePoint(reading(barn, 50));
    await source.insertSamplePoint(reading(keep, 60));
    // Two sub-stores with 3 readings each, one reading of the barn itself and one of the other
    // field: 6 + 1 + 1 = 8.
    expect(count('sample_points_table')).toBe(8);

    await source.deleteStore(barn);

    expect(rows('SELECT "name" FROM "stores_table"')).toEqual([['North']]);
    // Only the other field's reading is left. The barn's own and those of its sub-stores are gone,
    // so no reading points to a deleted place.
    expect(rows('SELECT "moisture" FROM "sample_points_table"')).toEqual([[60]]);
  });

  it('deletes sub-stores with their readings and keeps the store and its own readings', async () => {
    const barn = await source.insertStore(pictureStore('Barn'));
    await source.insertStores([subStore(barn, 1), subStore(barn, 2)]);
    const [sub] = await source.getSubStores(barn);
    await source.insertSamplePoint(reading(sub!, 1));
    await source.insertSamplePoint(reading(barn, 2));

    await source.deleteSubStores(barn);
    expect(await source.getSubStores(barn)).toEqual([]);
    // The remaining row is the barn's own reading: place id 1, moisture 2.
    expect(rows('SELECT "store_id", "moisture" FROM "sample_points_table"')).toEqual([[1, 2]]);

    // Again, now without sub-stores: nothing changes.
    await source.deleteSubStores(barn);
    expect(count('stores_table')).toBe(1);
  });
});

describe('replaceSubStores', () => {
  it('rewrites the store and puts the new sub-stores in place of the old ones, keeping other places', async () => {
    const barn = await source.insertStore(pictureStore('Barn'));
    const shed = await source.insertStore(pictureStore('Shed'));
    await source.insertStores([subStore(barn, 1), subStore(barn, 2), subStore(shed, 1)]);
    for (const sub of await source.getSubStores(barn)) await source.insertSamplePoint(reading(sub, 1));
    await source.insertSamplePoint(reading(barn, 2));

    // The store is handed over without its picture, as the list supplies it. An absent picture
    // means no change to the stored one. The new sub-store's index 7 differs from the old 1 and 2,
    // so old and new cannot be confused.
    await source.replaceSubStores(barn.copyWith({ name: 'Big barn', imageBytes: undefined }), [subStore(barn, 7)]);

    // Sub-stores have a NULL name, so the condition leaves just the top-level places.
    expect(rows('SELECT "name" FROM "stores_table" WHERE "name" IS NOT NULL ORDER BY "id"')).toEqual([
      ['Big barn'],
      ['Shed'],
    ]);
    expect(await source.getStorePicture(barn)).toEqual(barn.imageBytes);
    expect((await source.getSubStores(barn)).map((sub) => sub.index)).toEqual([7]);
    expect((await source.getSubStores(shed)).map((sub) => sub.index)).toEqual([1]);
    // The readings of the replaced sub-stores went with them; the reading of the store itself
    // stays.
    expect(rows('SELECT "store_id", "moisture" FROM "sample_points_table"')).toEqual([[barn.id, 2]]);
  });

  it('refuses a sub-store of another place before anything is written', async () => {
    const barn = await source.insertStore(pictureStore('Barn'));
    const shed = await source.insertStore(pictureStore('Shed'));
    await source.insertStores([subStore(barn, 1)]);
    // The store is renamed in the same call, so a rewrite done ahead of the check would show as
    // "Big barn" in the rows below. The old sub-store must also still be there.
    await expect(source.replaceSubStores(barn.copyWith({ name: 'Big barn' }), [subStore(shed, 2)])).rejects.toThrow(
      'is not a sub-store of the store',
    );
    expect(rows('SELECT "name", "store_id", "index" FROM "stores_table" ORDER BY "id"')).toEqual([
      ['Barn', null, null],
      ['Shed', null, null],
      [null, barn.id, 1],
    ]);
  });
});

describe('updateStore', () => {
  // Leaves a store with id 1, sub-stores 2 and 3, a reading of moisture 1 on the first sub-store
  // and one of moisture 2 on the store itself. What remains of the two readings tells a test which
  // places were cleared.
  async function barnWithSubStores(): Promise<Store> {
    const barn = await source.insertStore(pictureStore('Barn'));
    await source.insertStores([subStore(barn, 1), subStore(barn, 2)]);
    const [sub] = await source.getSubStores(barn);
    await source.insertSamplePoint(reading(sub!, 1));
    await source.insertSamplePoint(reading(barn, 2));
    return barn;
  }

  it("switching from sample point to plain measurement drops the picture, the sub-stores and their readings, but keeps the store's own", async () => {
    const barn = await barnWithSubStores();
    // The edited store still carries its picture bytes; it is the change of the flag from true to
    // false that makes the update remove data.
    const edited = barn.copyWith({ isSamplePointMeasurement: false, createdAt: at('2024-06-01T08:00:00Z') });

    await source.updateStore(edited);

    expect(await source.getAllStores()).toEqual([edited.copyWith({ imageBytes: undefined })]);
    expect(await source.getSubStores(barn)).toEqual([]);
    expect(rows('SELECT "store_id", "moisture" FROM "sample_points_table"')).toEqual([[1, 2]]);
  });

  // An absent flag is not taken as a switch to plain measurement. Treating it like false would
  // delete sub-stores and readings on an ordinary rename.
  it.each([
    ['the flag unchanged', true],
    ['the flag absent', undefined],
  ])('with %s keeps the picture and sub-stores', async (_case, flag) => {
    const barn = await barnWithSubStores();
    await source.updateStore(barn.copyWith({ isSamplePointMeasurement: flag, name: 'Big barn' }));
    const [stored] = await source.getAllStores();
    expect(stored?.name).toBe('Big barn');
    expect(await source.getStorePicture(stored!)).toEqual(barn.imageBytes);
    expect(await source.getSubStores(barn)).toHaveLength(2);
    expect(count('sample_points_table')).toBe(2);
  });

  it('an edit of a store as the list hands it on, without its picture, keeps the stored picture', async () => {
    const barn = await barnWithSubStores();
    const [listed] = await source.getAllStores();
    expect(listed?.imageBytes).toBeUndefined();
    // Listed stores come without pictures, so an absent picture has to mean "not loaded" and not
    // "remove". Otherwise each edit made from the list would erase the stored picture.
    await source.updateStore(listed!.copyWith({ name: 'Big barn', moistureThreshold: 16 }));
    const [stored] = await source.getAllStores();
    expect([stored?.name, stored?.moistureThreshold]).toEqual(['Big barn', 16]);
    expect(await source.getStorePicture(stored!)).toEqual(barn.imageBytes);
    expect(await source.getSubStores(barn)).toHaveLength(2);
  });

  it('switching from plain to sample point measurement deletes nothing', async () => {
    const silo = await source.insertStore(plainStore('Silo'));
    await source.insertSamplePoint(reading(silo, 3));
    // A picture that is present in the update is written. Only its absence leaves the stored one
    // alone.
    await source.updateStore(silo.copyWith({ isSamplePointMeasurement: true, imageBytes: new Uint8Array([1]) }));
    expect(await source.getStorePicture(silo)).toEqual(new Uint8Array([1]));
    expect(count('sample_points_table')).toBe(1);
  });

  it('rewrites every column: thresholds as given, a field left absent is cleared', async () => {
    const north = await source.insertStore(field('North').copyWith({ notes: 'old' }));
    // For the notes, absent means cleared: the old text becomes NULL. This differs from the
    // picture, where absent keeps what is stored, so callers must pass the complete store.
    await source.updateStore(north.copyWith({ notes: undefined, moistureThreshold: 18, temperatureThreshold: 25 }));
    expect(rows('SELECT "notes", "moisture_threshold", "temperature_threshold" FROM "stores_table"')).toEqual([
      [null, 18, 25],
    ]);
  });

  it('fails at the first step when the row no longer exists', async () => {
    const north = await source.insertStore(field('North'));
    await source.deleteStore(north);
    // The message is the one for reading a row by id, which shows that the update looks up the
    // stored row before it writes.
    await expect(source.updateStore(north)).rejects.toThrow('Expected one row of stores_table with id 1, found 0');
  });

  it('fails with "Update of … went wrong." when the replace changes no row', async () => {
    // The row disappears between the read and the replace.
    class DeletingBeforeUpdate extends ForwardingDatabaseConnection {
      /**
       * By the time the UPDATE is sent, the row has already been read successfully. Deleting it
       * here leaves the statement to run without an error but match no row, which the source must
       * notice from the number of changed rows.
       */
      override async execute(statement: SqlStatement): Promise<ExecuteResult> {
        if (statement.sql.startsWith('UPDATE')) memory.db.exec('DELETE FROM "stores_table"');
        return this.inner.execute(statement);
      }
    }
    const racing = new StoresLocalDataSourceImpl(
      new AppDatabase(new DeletingBeforeUpdate(new InProcessDatabaseConnection(memory.engine()))),
    );
    const north = await racing.insertStore(field('North'));
    await expect(racing.updateStore(north)).rejects.toThrow(`Update of ${north.toString()} went wrong.`);
  });
});

describe('readings page by page', () => {
  it('pages through a place readings of one kind in id order, skipping other places and kinds, and counts them', async () => {
    const north = await source.insertStore(field('North'));
    const south = await source.insertStore(field('South'));
    const points: SamplePoint[] = [];
    // Three kinds of rows alternate, so the field's plain readings get the ids 2, 5, 8, 11 and 14.
    // A page must therefore count matching rows and not a span of ids.
    for (let i = 0; i < 5; i += 1) points.push(reading(south, i), reading(north, i), reading(north, 50 + i, true));
    await source.insertSamplePoints(points);

    const pages: number[][] = [];
    let afterId: number | undefined;
    // The last id of a page is the starting mark of the next, and undefined starts at the
    // beginning. The mark itself is excluded, or its reading would appear twice. An empty page
    // ends the walk.
    for (;;) {
      const page = await source.getSamplePointsPage(north, false, afterId, 2);
      if (page.length === 0) break;
      pages.push(page.map((p) => p.moisture!));
      afterId = page.at(-1)!.id;
    }

    // Five readings in pages of 2 give 2, 2 and 1. A short page is not an error; the query after
    // it returns nothing.
    expect(pages).toEqual([[0, 1], [2, 3], [4]]);
    expect(await source.countSamplePoints(north, false)).toBe(5);
    expect(await source.countSamplePoints(north, true)).toBe(5);
    expect((await source.getSamplePointsPage(north, true, undefined, 10)).map((p) => p.moisture)).toEqual([
      50, 51, 52, 53, 54,
    ]);
    // A place id with no row gives an empty page, not an error.
    expect(await source.getSamplePointsPage(field('Unsaved').copyWith({ id: 999 }), false, undefined, 10)).toEqual([]);
  });

  it('pages through each sub-store whatever the bale flag, and counts the readings of all sub-stores', async () => {
    const barn = await source.insertStore(pictureStore('Barn'));
    await source.insertStores([subStore(barn, 1), subStore(barn, 2)]);
    const [first, second] = await source.getSubStores(barn);
    await source.insertSamplePoints([reading(first!, 1), reading(second!, 2, true), reading(first!, 3, true)]);

    expect((await source.getSubStorePointsPage(first!, undefined, 10)).map((p) => p.moisture)).toEqual([1, 3]);
    // The inner call fetches a page of one to get the first reading's id. After it, just the
    // reading of moisture 3 is left, although it is of the other kind.
    expect(
      await source.getSubStorePointsPage(first!, (await source.getSubStorePointsPage(first!, undefined, 1))[0]!.id, 10),
    ).toHaveLength(1);
    expect(await source.countSubStoresPoints(barn)).toBe(3);
  });

  it('walks the rows by id from the place first id, never sorting all its readings for a page', async () => {
    const statements: SqlStatement[] = [];
    class Recording extends ForwardingDatabaseConnection {
      override select(statement: SqlStatement): Promise<RowSet> {
        statements.push(statement);
        return this.inner.select(statement);
      }
      override selectDigest(digest: DigestStatements, options: DigestOptions) {
        // The filling's query as the engine sends it, with the filling's first time and id.
        statements.push(digest.readings, { ...digest.filling, params: [...digest.filling.params, 0, 0] });
        return this.inner.selectDigest(digest, options);
      }
    }
    const recorded = new StoresLocalDataSourceImpl(
      new AppDatabase(new Recording(new InProcessDatabaseConnection(memory.engine()))),
    );
    const north = await recorded.insertStore(field('North'));
    await recorded.insertSamplePoints([reading(north, 1), reading(north, 2)]);
    statements.length = 0;
    // A first page without a mark and a later one with it are both explained, since the two calls
    // may be built differently.
    const [first] = await recorded.getSamplePointsPage(north, false, undefined, 1);
    await recorded.getSamplePointsPage(north, false, first!.id, 1);

    const plans = statements.map((statement) =>
      memory.db
        .selectArrays(`EXPLAIN QUERY PLAN ${statement.sql}`, statement.params as SqlValue[])
        .map((row) => String(row.at(-1)))
        .join('\n'),
    );
    expect(plans).toHaveLength(2);
    for (const plan of plans) {
      // Walking the primary key upwards yields rows already in page order, so the database can
      // stop as soon as the page is full.
      expect(plan).toMatch(/SEARCH sample_points_table USING INTEGER PRIMARY KEY \(rowid>\?\)/);
      // SQLite reports a sort as a temporary B-tree. With one, all of the place's readings would
      // be gathered before the first row of any page came out.
      expect(plan).not.toMatch(/TEMP B-TREE/);
    }
  });
});

describe('readings as columns', () => {
  it('reads the same readings as the records, in the same order, without the other places and kinds', async () => {
    const north = await source.insertStore(field('North'));
    const south = await source.insertStore(field('South'));
    // Has neither temperature nor moisture and uses the last crop and probe in their lists, so
    // both the gaps and the highest positions go through the columns.
    const gap = new SamplePoint({
      storeId: north.id!,
      createdAt: at('2024-05-07T00:00:00.000Z'),
      cropType: CropType.values.at(-1)!,
      probeType: ProbeType.values.at(-1)!,
      isBaleMeasurement: false,
    });
    await source.insertSamplePoints([reading(north, 12.5), reading(south, 3), gap, reading(north, 40, true)]);

    const columns = await source.getReadingColumns(north, false);

    // Rebuilding records from the columns must give exactly what the record query gives, ids and
    // order included.
    expect(columns.toPoints()).toEqual(await source.getSamplePointsForStore(north, false));
    expect(columns.length).toBe(2);
    expect((await source.getReadingColumns(north, true)).toPoints().map((p) => p.moisture)).toEqual([40]);
  });

  it('reads every sub-store with its readings of both kinds, as getSubStoresWithPoints does', async () => {
    const barn = await source.insertStore(pictureStore('Barn'));
    // Inserted with the indexes 2, 1, 3, so order by id and order by index differ. The first
    // sub-store read is the one with index 2.
    await source.insertStores([subStore(barn, 2), subStore(barn, 1), subStore(barn, 3)]);
    const [first, second] = await source.getSubStores(barn);
    await source.insertSamplePoints([reading(second!, 1), reading(first!, 2, true), reading(second!, 3)]);

    const columns = await source.getSubStoresWithReadings(barn);

    expect(columns.equals(StoresWithReadings.of(await source.getSubStoresWithPoints(barn)))).toBe(true);
    // In id order: one reading for the first, two for the second and none for the third, which
    // still has an entry.
    expect([...columns.readings.values()].map((readings) => readings.length)).toEqual([1, 2, 0]);
    expect(columns.readingsOf(first!.id!).pointAt(0).isBaleMeasurement).toBe(true);
  });

  it('refuses a stored crop position the app does not know', async () => {
    const north = await source.insertStore(field('North'));
    await source.insertSamplePoint(reading(north, 1));
    // Raw SQL puts in a position far outside the list. The columns must refuse it as the records
    // do, although they hold numbers and could carry it on unnoticed.
    memory.db.exec('UPDATE "sample_points_table" SET "crop_type" = 999');
    await expect(source.getReadingColumns(north, false)).rejects.toThrow('crop_type: 999 is not a stored position');
  });
});

describe("the charts' overview, thinned where the rows are read", () => {
  // The overviews compared here do not depend on thresholds or on the current time, so both are
  // left neutral.
  const digestRequest = { thresholds: {}, now: new Date(0), pageRows: 256 };
  // Takes the values first and the place later. The tables of cases are built when the tests are
  // declared, while a place gets its id only inside a running test.
  const at =
    (seconds: number, temperature: number | undefined, moisture?: number, isBale = false) =>
    (place: Store) =>
      new SamplePoint({
        storeId: place.id ?? -1,
        createdAt: new Date(seconds * 1000),
        temperature,
        moisture,
        cropType: CropType.wheat,
        probeType: ProbeType.grainProbe,
        isBaleMeasurement: isBale,
      });
  // Enough readings over few columns that thinning shows: 4 columns keep at most 20 spots.
  const crowded = Array.from({ length: 200 }, (_, i) =>
    at(1_000 + i * 60, i % 40 === 7 ? undefined : 10 + ((i * 13) % 17), 12 + (i % 5)),
  );

  // The out-of-order case is saved with the times 300, 100, 200 and 100, so order by id and by
  // time differ and the tie at 100 must be settled the same way on both paths.
  it.each([
    ['no readings', []],
    ['one reading', [at(100, 18.5, 14)]],
    ['readings out of id order, one time twice', [at(300, 3), at(100, 1, 11), at(200, 2), at(100, 4, 12)]],
    ['gaps in both quantities', [at(100, undefined, 12), at(200, 17), at(300, undefined), at(400, 19, 13)]],
    ['crowded columns with gaps', crowded],
  ])('gives what the readings themselves give: %s', async (_name, made) => {
    const north = await source.insertStore(field('North'));
    const south = await source.insertStore(field('South'));
    await source.insertSamplePoints([
      ...made.map((make) => make(north)),
      // Readings of another place and of the other kind stay out.
      at(150, 99, 99)(south),
      at(150, -99, 99, true)(north),
    ]);
    const { overview } = await source.getPlaceDigest(north, false, digestRequest);
    const expected = ReadingOverview.of(await source.getReadingColumns(north, false));

    // Counts readings, not drawn spots: in the case with gaps, the reading that has neither value
    // is still one of the 4.
    expect(overview.count).toBe(made.length);
    expect(overview).toEqual(expected);
  });

  it('thins to the overview width at the edges of the time range and in between', async () => {
    const north = await source.insertStore(field('North'));
    // One reading per second, six for each overview column. The value 5 occurs only in the first
    // reading, the others lying between 10 and 12, so the first is also the lowest.
    await source.insertSamplePoints(
      Array.from({ length: overviewColumns * 6 }, (_, i) => at(i, i === 0 ? 5 : 10 + (i % 3), 12)(north)),
    );
    const { temperatures, count } = (await source.getPlaceDigest(north, false, digestRequest)).overview;
    expect(count).toBe(overviewColumns * 6);
    // At most five spots remain per column, while six readings per column went in, so this fails
    // if nothing is thinned.
    expect(temperatures.xs.length).toBeLessThanOrEqual(overviewColumns * 5);
    // The range's first and last readings, and its lowest, are kept.
    expect([temperatures.xs[0], temperatures.ys[0], temperatures.xs.at(-1)]).toEqual([
      0,
      5,
      (overviewColumns * 6 - 1) * 1000,
    ]);
  });

  it('gives each sub-store its own overview, in the order the sub-stores are read', async () => {
    const barn = await source.insertStore(pictureStore('Barn'));
    await source.insertStores([subStore(barn, 2), subStore(barn, 1), subStore(barn, 3)]);
    const [first, second, third] = await source.getSubStores(barn);
    // The readings are saved with the places mixed and the second one's times running backwards
    // (200, then 50), so neither grouping nor time order comes for free.
    await source.insertSamplePoints([
      at(200, 20, 14)(second!),
      at(100, 21, 15, true)(first!),
      at(50, 19)(second!),
      ...crowded.map((make) => make(third!)),
    ]);

    const digests = await source.getSubStoresDigest(barn, digestRequest);
    // Keeps only the overview of each digest, so the result can be compared as a whole with one
    // built from the full readings.
    const data = new StoresOverview(
      digests.stores,
      new Map([...digests.digests].map(([id, digest]) => [id, digest.overview])),
    );

    expect([...data.stores.keys()]).toEqual([first!.id, second!.id, third!.id]);
    expect(data).toEqual(StoresOverview.of(await source.getSubStoresWithReadings(barn)));
    expect([...data.overviews.values()].map((overview) => overview.count)).toEqual([1, 2, crowded.length]);
  });

  it('walks the (store_id, created_at) index in order, with no sort', async () => {
    const statements: SqlStatement[] = [];
    class Recording extends ForwardingDatabaseConnection {
      override selectDigest(digest: DigestStatements, options: DigestOptions) {
        // The filling's query as the engine sends it, with the filling's first time and id.
        statements.push(digest.readings, { ...digest.filling, params: [...digest.filling.params, 0, 0] });
        return this.inner.selectDigest(digest, options);
      }
    }
    const recorded = new StoresLocalDataSourceImpl(
      new AppDatabase(new Recording(new InProcessDatabaseConnection(memory.engine()))),
    );
    const barn = await recorded.insertStore(pictureStore('Barn'));
    await recorded.insertStores([subStore(barn, 1)]);
    const north = await recorded.insertStore(field('North'));
    // Each digest notes two statements, so the field and the barn's single sub-store together give
    // the four plans compared below.
    await recorded.getPlaceDigest(north, true, digestRequest);
    await recorded.getSubStoresDigest(barn, digestRequest);

    const plans = statements.map(({ sql, params }) =>
      memory.db.selectArrays(`EXPLAIN QUERY PLAN ${sql}`, params as SqlValue[]).map((row) => String(row.at(-1))),
    );
    // The readings from the index alone; the filling's whole rows from its first time and id on.
    const readings = ['SEARCH sample_points_table USING COVERING INDEX sample_points_store_time_readings (store_id=?)'];
    // The time bound lets the search begin at the filling's start instead of going through the
    // place's whole history.
    const filling = [
      'SEARCH sample_points_table USING INDEX sample_points_store_time_readings (store_id=? AND created_at>?)',
    ];
    // The comparison is exact, so an added sorting step would fail it just as a different index
    // would.
    expect(plans).toEqual([readings, filling, readings, filling]);
  });
});

describe('the viewers’ digest, computed where the rows are read', () => {
  const day = 86_400;
  // Day 40 after the epoch. The warming readings start on day 27 and, at 11,000 s apart, the 30th
  // falls at about day 30.7, so they lie before this time.
  const now = new Date(40 * day * 1000);
  // Pages of 3 rows by default, so that even short cases run to more than one page. It returns a
  // new object for each call, so the compared computations do not share one.
  const request = (pageRows = 3) => ({
    thresholds: { temperatureThreshold: 20, moistureThreshold: 14 },
    now,
    pageRows,
  });
  // The crop can be set here because a change of crop starts a new filling. The place is again
  // supplied later, once it has an id.
  const at =
    (seconds: number, temperature: number | undefined, moisture?: number, crop = CropType.wheat, isBale = false) =>
    (place: Store) =>
      new SamplePoint({
        storeId: place.id ?? -1,
        createdAt: new Date(seconds * 1000),
        temperature,
        moisture,
        cropType: crop,
        probeType: ProbeType.grainProbe,
        isBaleMeasurement: isBale,
      });
  // A warming fortnight before `now`, with values that do not add up exactly in floating point.
  const warming = Array.from({ length: 30 }, (_, i) =>
    at(27 * day + i * 11_000, 12.1 + i * 0.37 + (i % 3) * 0.1, i % 7 === 3 ? undefined : 13.3 + (i % 4) * 0.7),
  );

  // The threshold case includes a reading of exactly 20 and 14, the limits themselves, beside two
  // that lie above. In the last case the second reading follows after almost 70 days, and the
  // third only 60 s later but with another crop, so both reasons for a new filling occur.
  it.each([
    ['no readings', []],
    ['one reading', [at(30 * day, 18.5, 14)]],
    ['missing values in both quantities', [at(100, undefined, 12), at(200, 17), at(300, undefined), at(400, 19, 15)]],
    ['values above both thresholds', [at(100, 21, 15), at(200, 20, 14), at(300, 25.5, 16.25)]],
    ['a warming fortnight (a trend and a check not due)', warming],
    // Saved out of time order: the figures are still added in id order, as the list shows them.
    ['the warming fortnight saved backwards', [...warming].reverse()],
    [
      'a new filling after a gap and after a change of crop',
      [at(100, 15, 14), at(70 * day, 16, 13), at(70 * day + 60, 17, 12, CropType.values.at(-1)), at(71 * day, 18)],
    ],
  ])('gives the figures, filling and pages the readings themselves give: %s', async (_name, made) => {
    const north = await source.insertStore(field('North'));
    const south = await source.insertStore(field('South'));
    await source.insertSamplePoints([
      ...made.map((make) => make(north)),
      // Readings of another place and of the other kind stay out.
      at(150, 99, 99)(south),
      at(150, -99, 99, CropType.wheat, true)(north),
    ]);
    const readings = await source.getReadingColumns(north, false);

    const digest = await source.getPlaceDigest(north, false, request());

    const expected = PlaceDigest.of(readings, request());
    expect(digest.count).toBe(made.length);
    // The summary is also compared with the domain function directly, so that it does not rest
    // solely on the digest built from the readings.
    expect(digest.summary).toEqual(summariseColumns(readings, request().thresholds, now, TemperatureUnit.celsius));
    expect(digest).toEqual(expected);
  });

  it('gives each sub-store its own digest, in the order the sub-stores are read', async () => {
    const barn = await source.insertStore(pictureStore('Barn'));
    await source.insertStores([subStore(barn, 2), subStore(barn, 1), subStore(barn, 3)]);
    const [first, second, third] = await source.getSubStores(barn);
    await source.insertSamplePoints([
      at(200, 20, 14)(second!),
      at(100, 21, 15, CropType.wheat, true)(first!),
      at(50, 19)(second!),
      ...warming.map((make) => make(third!)),
    ]);

    const data = await source.getSubStoresDigest(barn, request());

    expect([...data.stores.keys()]).toEqual([first!.id, second!.id, third!.id]);
    const readings = await source.getSubStoresWithReadings(barn);
    // Each digest is compared with one made from that sub-store's readings alone, so values
    // carried over from the previous sub-store would show.
    for (const [id, digest] of data.digests) expect(digest).toEqual(PlaceDigest.of(readings.readingsOf(id), request()));
    // One reading in the first, two in the second and the 30 warming ones in the third: 33.
    expect(data.readingCount).toBe(3 + warming.length);
  });

  it('reads a page between two page starts in id order, of one kind', async () => {
    const north = await source.insertStore(field('North'));
    const south = await source.insertStore(field('South'));
    // The first ten readings get ids 1 to 10, the two strangers 11 and 12, and the next ten 13 to
    // 22. The gap falls inside the third page.
    await source.insertSamplePoints([
      ...warming.slice(0, 10).map((make) => make(north)),
      at(150, 99, 99)(south),
      at(150, -99, 99, CropType.wheat, true)(north),
      ...warming.slice(10, 20).map((make) => make(north)),
    ]);
    const all = await source.getReadingColumns(north, false);
    const { pageStarts } = await source.getPlaceDigest(north, false, request(4));
    // With pages of 4, the 20 readings start pages at positions 0, 4, 8, 12 and 16, which are the
    // ids 1, 5, 9, 15 and 19. The starts count the place's own readings of one kind, not ids.
    expect(pageStarts).toEqual(Float64Array.from([0, 4, 8, 12, 16], (k) => all.ids[k]!));

    // Covers the ids from 9 up to but not including 15. Of those, 11 and 12 belong elsewhere,
    // which leaves 9, 10, 13 and 14: four rows.
    const page = await source.getReadingsPage(north, false, pageStarts[2]!, pageStarts[3]!, 4);
    expect(page.toPoints()).toEqual(all.toPoints().slice(8, 12));
    // The last page has no following start, so the largest safe integer serves as an upper end
    // that lies above all ids here.
    const last = await source.getReadingsPage(north, false, pageStarts[4]!, Number.MAX_SAFE_INTEGER, 4);
    expect(last.toPoints()).toEqual(all.toPoints().slice(16, 20));
  });

  it('walks the ids for a page, with no sort', async () => {
    const statements: SqlStatement[] = [];
    class Recording extends ForwardingDatabaseConnection {
      override select(statement: SqlStatement) {
        statements.push(statement);
        return this.inner.select(statement);
      }
    }
    const recorded = new StoresLocalDataSourceImpl(
      new AppDatabase(new Recording(new InProcessDatabaseConnection(memory.engine()))),
    );
    const north = await recorded.insertStore(field('North'));
    statements.length = 0;
    await recorded.getReadingsPage(north, true, 1, 100, 10);

    const plans = statements.map(({ sql, params }) =>
      memory.db.selectArrays(`EXPLAIN QUERY PLAN ${sql}`, params as SqlValue[]).map((row) => String(row.at(-1))),
    );
    // Both bounds are used on the primary key, so only ids between the two page starts are
    // visited. SQLite prints > for an inclusive lower bound too; the start itself belongs to the
    // page.
    expect(plans).toEqual([['SEARCH sample_points_table USING INTEGER PRIMARY KEY (rowid>? AND rowid<?)']]);
  });
});

describe('a chart window’s spots, kept where the rows are read', () => {
  // Times are given in seconds here, while the windows below are in milliseconds.
  const at =
    (seconds: number, temperature: number | undefined, moisture?: number, isBale = false) =>
    (place: Store) =>
      new SamplePoint({
        storeId: place.id ?? -1,
        createdAt: new Date(seconds * 1000),
        temperature,
        moisture,
        cropType: CropType.wheat,
        probeType: ProbeType.grainProbe,
        isBaleMeasurement: isBale,
      });
  const windowDigestRequest = { thresholds: {}, now: new Date(0), pageRows: 256 };
  // Crowded enough that 4 columns thin them; three readings share second 5,000.
  const crowded = [
    ...Array.from({ length: 300 }, (_, i) =>
      at(1_000 + i * 30, i % 40 === 7 ? undefined : 10 + ((i * 13) % 17), 12 + (i % 5)),
    ),
    at(5_000, 40, 1),
    at(5_000, -3, 2),
  ];

  // The columns are from, to and the number of chart columns. In the case with nothing inside, the
  // window runs from 1,010 s to 1,020 s, between the readings at 1,000 s and 1,030 s, so only
  // those two neighbours can be returned. With 400 columns for 302 readings nothing has to be
  // thinned.
  it.each([
    ['inside the readings, neighbours on both sides', 3_000_000, 6_000_000, 4],
    ['from before the first reading', 0, 2_000_000, 4],
    ['to after the last reading', 8_000_000, 20_000_000, 4],
    ['with no reading inside, only the neighbours', 1_010_000, 1_020_000, 4],
    ['starting on a second of several readings', 5_000_000, 7_000_000, 3],
    ['wide enough to keep every reading', 0, 20_000_000, 400],
  ])('gives what all the readings give, read or kept since the digest: %s', async (_name, from, to, columns) => {
    const engine = memory.engine();
    // The engine is held in a variable so that its reads can be watched, and one connection serves
    // all calls because the kept readings live as long as it does.
    const kept = new StoresLocalDataSourceImpl(new AppDatabase(new InProcessDatabaseConnection(engine)));
    const north = await kept.insertStore(field('North'));
    const south = await kept.insertStore(field('South'));
    await kept.insertSamplePoints([
      ...crowded.map((make) => make(north)),
      at(4_000, 99, 99)(south),
      at(4_000, -99, 99, true)(north),
    ]);
    const window = { from, to, columns };

    // Asked before any digest was made, so this answer has to come from the database.
    const spots = await kept.getReadingWindow(north, false, window);
    // Making the digest leaves the place's readings with the connection; the next window is then
    // cut from them.
    await kept.getPlaceDigest(north, false, windowDigestRequest);
    // Watched only from here on, so the reads made for the first window and the digest are not
    // counted.
    const reads = vi.spyOn(engine, 'select');
    const fromKept = await kept.getReadingWindow(north, false, window);

    // The reference is thinned from the full readings fetched through the other source, so it does
    // not use what this connection kept.
    const expected = ReadingOverview.ofWindow(await source.getReadingColumns(north, false), window);
    expect([spots.temperatures, spots.moistures]).toEqual([expected.temperatures, expected.moistures]);
    expect(reads).not.toHaveBeenCalled();
    expect(fromKept).toEqual(spots);
  });

  it('reads the window again after a write, and past the readings it may keep', async () => {
    const engine = memory.engine();
    // The second argument limits how many readings may be kept for all places together.
    const kept = new StoresLocalDataSourceImpl(new AppDatabase(new InProcessDatabaseConnection(engine, 400)));
    const north = await kept.insertStore(field('North'));
    const south = await kept.insertStore(field('South'));
    await kept.insertSamplePoints(crowded.map((make) => make(north)));
    await kept.insertSamplePoints(crowded.slice(0, 200).map((make) => make(south)));
    const window = { from: 0, to: 20_000_000, columns: 400 };
    await kept.getPlaceDigest(north, false, windowDigestRequest);

    await kept.insertSamplePoint(at(15_000, 33, 9)(north));
    // The digest before the write left readings behind that lack the new one. Answering from them
    // would miss the spot at 15,000 s, so a write has to make them unusable.
    const afterWrite = await kept.getReadingWindow(north, false, window);
    expect(afterWrite.temperatures.xs.at(-1)).toBe(15_000_000);

    // North's 303 readings and South's 200 are more than 400 together: the older go.
    await kept.getPlaceDigest(north, false, windowDigestRequest);
    await kept.getPlaceDigest(south, false, windowDigestRequest);
    const reads = vi.spyOn(engine, 'select');
    // South's digest was made last, so its readings are the ones still kept and the window needs
    // no read.
    await kept.getReadingWindow(south, false, window);
    expect(reads).not.toHaveBeenCalled();
    // North's readings had to give way, so this window goes back to the database, with a single
    // select. The answer is still available, only slower.
    await kept.getReadingWindow(north, false, window);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('reads a sub-store’s readings of both kinds', async () => {
    const barn = await source.insertStore(pictureStore('Barn'));
    await source.insertStores([subStore(barn, 1)]);
    const [first] = await source.getSubStores(barn);
    await source.insertSamplePoints([at(100, 20, 14)(first!), at(200, 21, 15, true)(first!), at(300, 22)(first!)]);
    // Only the reading at 200 s lies inside, and the ones at 100 s and 300 s are added as
    // neighbours, so a line can be drawn to both edges. An undefined kind means both: the middle
    // reading is a bale measurement and the others are not.
    const spots = await source.getReadingWindow(first!, undefined, { from: 150_000, to: 250_000, columns: 10 });
    expect([...spots.temperatures.xs]).toEqual([100_000, 200_000, 300_000]);
  });

  it('walks the (store_id, created_at) index, with no sort', async () => {
    const statements: SqlStatement[] = [];
    class Recording extends ForwardingDatabaseConnection {
      /**
       * Windows have a method of their own on the connection, so noting selects would not catch
       * them.
       */
      override selectWindow(request: DigestWindow) {
        statements.push(request.readings);
        return this.inner.selectWindow(request);
      }
    }
    const recorded = new StoresLocalDataSourceImpl(
      new AppDatabase(new Recording(new InProcessDatabaseConnection(memory.engine()))),
    );
    const north = await recorded.insertStore(field('North'));
    await recorded.getReadingWindow(north, true, { from: 0, to: 5_000, columns: 300 });
    // The second call leaves the kind open, as for a sub-store, and its statement must use the
    // index in the same way.
    await recorded.getReadingWindow(north, undefined, { from: 0, to: 5_000, columns: 300 });

    for (const { sql, params } of statements) {
      // Keeps only the steps that read rows or sort and drops the headings of the combined query.
      // Sorting steps are kept on purpose, so that one would make the comparison below fail.
      const plan = memory.db
        .selectArrays(`EXPLAIN QUERY PLAN ${sql}`, params as SqlValue[])
        .map((row) => String(row.at(-1)))
        .filter((step) => step.startsWith('SEARCH') || step.startsWith('SCAN') || step.includes('TEMP B-TREE'))
        // The sub-store's look-ups need no row: the index covers them.
        .map((step) => step.replace('COVERING INDEX', 'INDEX'));
      // Three searches by place: one for the readings within the window, one for the neighbour
      // before it and one for the neighbour after it.
      expect(plan).toEqual([
        'SEARCH sample_points_table USING INDEX sample_points_store_time_readings (store_id=? AND created_at>? AND created_at<?)',
        'SEARCH sample_points_table USING INDEX sample_points_store_time_readings (store_id=? AND created_at<?)',
        'SEARCH sample_points_table USING INDEX sample_points_store_time_readings (store_id=? AND created_at>?)',
      ]);
    }
  });
});

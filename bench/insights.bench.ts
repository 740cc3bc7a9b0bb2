// Run: npx vitest bench --run --project unit bench/insights.bench.ts
// Store health and statistics at 100,000 readings. Health on the Stores list: our two
// grouped queries (with and without the (store_id, created_at) index) against the
// anchor of loading every reading of every store. Summary tab: the one pass over all
// readings against the anchor of a bare loop that only sums one value.
import { bench, describe } from 'vitest';
import { PlaceTemperaturesRepositoryImpl } from '../src/data/insights/place_temperatures_repository_impl';
import { InMemoryDatabase } from '../src/data/storage/datasources/in_memory_database';
import { StoresLocalDataSourceImpl } from '../src/data/storage/datasources/stores_local_data_source_impl';
import { combined, summarise } from '../src/domain/insights/place_summary';
import { CropType } from '../src/domain/remote_device/entities/crop_type';
import { ProbeType } from '../src/domain/remote_device/entities/probe_type';
import { TemperatureUnit } from '../src/domain/remote_device/entities/temperature_unit';
import { SamplePoint } from '../src/domain/storage/entities/sample_point';
import { Store } from '../src/domain/storage/entities/store';

const day = 86_400_000;
const now = new Date(Date.UTC(2024, 5, 1, 12));
/**
 * The last 14 of 60 days: of a store's 2,000 evenly spaced readings, 466 fall on or after this
 * time.
 */
const since = new Date(now.getTime() - 14 * day);
/** 25 stores measured as a whole with 2,000 readings each, 5 stores with 10 sub-stores of 1,000: 100,000 readings over 60 days. */
const wholeStores = 25;
const pictureStores = 5;
const subStoresEach = 10;

let seed = 7;
/**
 * A fixed seed gives the same sequence on every run, from 0 up to but not including 1; the first
 * value is about 0.597. The seed is shared by the whole module, so the two databases get different
 * values but the same counts and times.
 */
const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;

/**
 * Runs from 60 days before now, oldest first, to one step short of now; with 2,000 readings a step
 * is 43.2 minutes. About 2 % lack a temperature and 3 % a moisture.
 */
function readingsOf(storeId: number, count: number): SamplePoint[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new SamplePoint({
        storeId,
        createdAt: new Date(now.getTime() - ((count - i) / count) * 60 * day),
        temperature: random() < 0.02 ? undefined : 12 + random() * 10,
        moisture: random() < 0.03 ? undefined : 11 + random() * 8,
        cropType: CropType.wheat,
        probeType: ProbeType.grainProbe,
        isBaleMeasurement: false,
      }),
  );
}

async function seeded(withIndex: boolean) {
  const memory = await InMemoryDatabase.create();
  const database = memory.open();
  const source = new StoresLocalDataSourceImpl(database);
  const stores: Store[] = [];
  const rows: string[] = [];
  // The values must stay in the column order of the INSERT below. Times are written as whole
  // seconds, missing values as NULL, and the last three columns as 0 whatever the point holds.
  const add = (point: SamplePoint) =>
    rows.push(
      `(${point.storeId}, ${Math.trunc(point.createdAt.getTime() / 1000)}, ${point.temperature ?? 'NULL'}, ${point.moisture ?? 'NULL'}, 0, 0, 0)`,
    );
  for (let s = 0; s < wholeStores; s += 1) {
    // Stores go in through the data source because the returned store carries the id that its
    // readings need.
    const store = await source.insertStore(
      new Store({ createdAt: now, isField: false, name: `Store ${s}`, isSamplePointMeasurement: false }),
    );
    stores.push(store);
    readingsOf(store.id!, 2_000).forEach(add);
  }
  for (let s = 0; s < pictureStores; s += 1) {
    const store = await source.insertStore(
      new Store({
        createdAt: now,
        isField: false,
        name: `Barn ${s}`,
        isSamplePointMeasurement: true,
        imageBytes: new Uint8Array(64),
      }),
    );
    // Only the parent joins the list; the anchor reaches its sub-stores through
    // getSubStoresWithPoints, so listing them too would load their readings twice.
    stores.push(store);
    for (let i = 0; i < subStoresEach; i += 1) {
      const subStore = await source.insertStore(
        new Store({ createdAt: now, isField: false, storeId: store.id, index: i + 1, posX: i, posY: i }),
      );
      readingsOf(subStore.id!, 1_000).forEach(add);
    }
  }
  // All 100,000 rows go in with one statement, past the data source, which keeps seeding short.
  memory.db.exec(
    `INSERT INTO "sample_points_table" ("store_id", "created_at", "temperature", "moisture", "crop_type", "probe_type", "is_bale_measurement") VALUES ${rows.join(',')}`,
  );
  // This index is the only intended difference between the two databases, and it is built after
  // the rows are in.
  if (withIndex)
    memory.db.exec(
      'CREATE INDEX IF NOT EXISTS "bench_points_by_store_time" ON "sample_points_table" ("store_id", "created_at")',
    );
  return { source, repository: new PlaceTemperaturesRepositoryImpl(database), stores };
}

/**
 * Both databases are filled before any bench is defined, so seeding is in none of the timings.
 */
const plain = await seeded(false);
const indexed = await seeded(true);

describe('Stores list health at 100,000 readings', () => {
  bench('anchor: every reading of every store (what the viewers load)', async () => {
    for (const store of plain.stores) {
      // A store measured by sample points holds its readings in its sub-stores, the others hold
      // them directly, so each kind needs its own call.
      if (store.isSamplePointMeasurement === true) await plain.source.getSubStoresWithPoints(store);
      else await plain.source.getSamplePointsForStore(store, false);
    }
  });
  bench('health queries, no index', async () => {
    // A failure comes back as a value, so it is turned into an error here; otherwise a failing
    // query would pass for a fast one.
    const outcome = await plain.repository.getPlaceTemperatures(since);
    if (!outcome.ok) throw new Error(outcome.failure.message);
  });
  bench('health queries, index on (store_id, created_at)', async () => {
    const outcome = await indexed.repository.getPlaceTemperatures(since);
    if (!outcome.ok) throw new Error(outcome.failure.message);
  });
});

describe('Summary tab figures at 100,000 readings (10 sub-stores of 10,000)', () => {
  // Built while the suite is being set up, so both benches work on the same ready arrays.
  const subStores = Array.from({ length: 10 }, (_, i) => readingsOf(i + 1, 10_000));
  const thresholds = { temperatureThreshold: 20, moistureThreshold: 15 };

  bench('anchor: a bare loop summing one value', () => {
    let sum = 0;
    for (const points of subStores) for (const point of points) sum += point.temperature ?? 0;
    // Using the sum keeps the engine from dropping the loop as dead code. It cannot be NaN, since
    // a missing temperature counts as 0.
    if (Number.isNaN(sum)) throw new Error('unreachable');
  });
  bench('statistics and trend of every sub-store, and the whole store merged', () => {
    // Each reading is visited in summarise; combined gets only the ten partial results and the
    // thresholds.
    const parts = subStores.map((points) => summarise(points, thresholds, now, TemperatureUnit.celsius));
    combined(parts, thresholds);
  });
});

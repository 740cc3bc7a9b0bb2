// Run: npx vitest bench --run --project unit bench/advice.bench.ts
// Safe storage days at 100,000 readings: one store with 10 sub-stores of 10,000
// readings over 90 days. Summary tab: safe storage of every sub-store (and the store's
// least) against the anchor of the health and statistics the tab already computes from
// the same readings (goal: at most 1.5 ×). Stores list: the grouped safe-storage query
// against the health queries of the same data (goal: at most 1.5 ×), and the whole
// load the Stores list runs, before (health) and after (health and safe storage):
// goal at most 1.2 ×. Readings with a meter's 0.1 resolution, and the worst case of
// every reading a condition of its own.
import { bench, describe } from 'vitest';
import { PlaceStorageSpansRepositoryImpl } from '../src/data/advice/place_storage_spans_repository_impl';
import { PlaceTemperaturesRepositoryImpl } from '../src/data/insights/place_temperatures_repository_impl';
import { InMemoryDatabase } from '../src/data/storage/datasources/in_memory_database';
import { StoresLocalDataSourceImpl } from '../src/data/storage/datasources/stores_local_data_source_impl';
import { safeStorageOf, worstSafeStorage } from '../src/domain/advice/safe_storage';
import { FixedClock } from '../src/domain/insights/clock';
import { combined, summarise } from '../src/domain/insights/place_summary';
import { LoadPlacesHealth, LoadPlacesHealthParams } from '../src/domain/insights/usecases/load_places_health';
import { CropType } from '../src/domain/remote_device/entities/crop_type';
import { ProbeType } from '../src/domain/remote_device/entities/probe_type';
import { TemperatureUnit } from '../src/domain/remote_device/entities/temperature_unit';
import { SamplePoint } from '../src/domain/storage/entities/sample_point';
import { Store } from '../src/domain/storage/entities/store';

const day = 86_400_000;
const now = new Date(Date.UTC(2024, 9, 1, 12));
const subStores = 10;
const perSubStore = 10_000;

let seed = 11;
const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;

function readingsOf(storeId: number, tenths: boolean): SamplePoint[] {
  const value = (v: number) => (tenths ? Math.round(v * 10) / 10 : v);
  return Array.from(
    { length: perSubStore },
    (_, i) =>
      new SamplePoint({
        storeId,
        createdAt: new Date(now.getTime() - ((perSubStore - i) / perSubStore) * 90 * day),
        temperature: random() < 0.02 ? undefined : value(8 + random() * 10),
        moisture: random() < 0.03 ? undefined : value(13 + random() * 5),
        cropType: CropType.wheat,
        probeType: ProbeType.grainProbe,
        isBaleMeasurement: false,
      }),
  );
}

async function seeded(tenths: boolean) {
  const memory = await InMemoryDatabase.create();
  const database = memory.open();
  const source = new StoresLocalDataSourceImpl(database);
  const store = await source.insertStore(
    new Store({
      createdAt: now,
      isField: false,
      name: 'Barn',
      isSamplePointMeasurement: true,
      imageBytes: new Uint8Array(64),
    }),
  );
  const points: SamplePoint[][] = [];
  const rows: string[] = [];
  for (let i = 0; i < subStores; i += 1) {
    const subStore = await source.insertStore(
      new Store({ createdAt: now, isField: false, storeId: store.id, index: i + 1, posX: i, posY: i }),
    );
    const readings = readingsOf(subStore.id!, tenths);
    points.push(readings);
    for (const point of readings)
      rows.push(
        `(${point.storeId}, ${Math.trunc(point.createdAt.getTime() / 1000)}, ${point.temperature ?? 'NULL'}, ${point.moisture ?? 'NULL'}, ${CropType.wheat.index}, 2, 0)`,
      );
  }
  memory.db.exec(
    `INSERT INTO "sample_points_table" ("store_id", "created_at", "temperature", "moisture", "crop_type", "probe_type", "is_bale_measurement") VALUES ${rows.join(',')}`,
  );
  const temperatures = new PlaceTemperaturesRepositoryImpl(database);
  const spans = new PlaceStorageSpansRepositoryImpl(database);
  const clock = new FixedClock(now);
  const health = await temperatures.getPlaceTemperatures(new Date(now.getTime() - 14 * day));
  if (!health.ok) throw new Error(health.failure.message);
  const places = health.value.map(({ placeId, parentId, readingsVersion }) => ({ placeId, parentId, readingsVersion }));
  return {
    database,
    places,
    source,
    points,
    temperatures,
    spans,
    before: new LoadPlacesHealth(temperatures, clock),
    after: new LoadPlacesHealth(temperatures, clock, spans),
  };
}

const meter = await seeded(true);
const distinct = await seeded(false);
const since = new Date(now.getTime() - 14 * day);
const thresholds = { temperatureThreshold: 20, moistureThreshold: 15 };
const ok = (outcome: { ok: boolean }) => {
  if (!outcome.ok) throw new Error('query failed');
};

describe('Summary tab at 100,000 readings (10 sub-stores of 10,000)', () => {
  bench('anchor: health and statistics of every sub-store, the store merged', () => {
    const parts = meter.points.map((points) => summarise(points, thresholds, now, TemperatureUnit.celsius));
    combined(parts, thresholds);
  });
  bench('safe storage of every sub-store and the least of them', () => {
    worstSafeStorage(meter.points.map((points) => safeStorageOf(points, now)));
  });
});

for (const [label, data] of [
  ['0.1 resolution', meter],
  ['every reading a condition of its own', distinct],
] as const) {
  describe(`Stores list queries at 100,000 readings, ${label}`, () => {
    bench('anchor: the health queries', async () => ok(await data.temperatures.getPlaceTemperatures(since)));
    // Every place unchanged since the last load: what the Stores list meets most of the time.
    bench('the safe storage, readings unchanged', async () => ok(await data.spans.getPlaceStorageSpans(data.places)));
    // A cold start: every filling read afresh.
    bench('the safe storage, read afresh', async () =>
      ok(await new PlaceStorageSpansRepositoryImpl(data.database).getPlaceStorageSpans(data.places)),
    );
  });

  describe(`Stores list load at 100,000 readings, ${label}`, () => {
    bench('before: stores and health', async () => {
      await data.source.getAllStores();
      ok(await data.before.call(new LoadPlacesHealthParams()));
    });
    bench('after: stores, health and safe storage', async () => {
      await data.source.getAllStores();
      ok(await data.after.call(new LoadPlacesHealthParams()));
    });
  });
}

// Run: npx vitest bench --run --project unit bench/round.bench.ts
// Today's round at 100,000 readings (20 stores measured as a whole with 2,000 readings,
// 5 stores with 10 sub-stores of 1,000, 10 fields with 1,000 bale readings; 60 days):
// the round (places with each field's newest bale reading, the health with its kept
// safe storage, and the ordering) against the anchor of what the Stores list loads on
// the same data, its stores and their health (goal: at most 1.5 ×).
import { bench, describe } from 'vitest';
import { BaleHeatBandSettingRepositoryImpl } from '../src/data/advice/bale_heat_band_setting_repository_impl';
import { PlaceStorageSpansRepositoryImpl } from '../src/data/advice/place_storage_spans_repository_impl';
import { PlaceTemperaturesRepositoryImpl } from '../src/data/insights/place_temperatures_repository_impl';
import { RoundPlacesRepositoryImpl } from '../src/data/round/round_places_repository_impl';
import { InMemoryDatabase } from '../src/data/storage/datasources/in_memory_database';
import { StoresLocalDataSourceImpl } from '../src/data/storage/datasources/stores_local_data_source_impl';
import { FixedClock } from '../src/domain/insights/clock';
import { LoadPlacesHealth, LoadPlacesHealthParams } from '../src/domain/insights/usecases/load_places_health';
import { CropType } from '../src/domain/remote_device/entities/crop_type';
import { todaysRound } from '../src/domain/round/todays_round';
import { LoadRoundPlaces } from '../src/domain/round/usecases/load_round_places';
import { Store } from '../src/domain/storage/entities/store';
import { FakeKeyValueStore } from '../src/platform/key_value_store/fake_key_value_store';

const day = 86_400_000;
const now = new Date(Date.UTC(2024, 8, 1, 12));

let seed = 5;
const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;

const memory = await InMemoryDatabase.create();
const database = memory.open();
const source = new StoresLocalDataSourceImpl(database);
const rows: string[] = [];
function readings(storeId: number, count: number, bale: boolean): void {
  for (let i = 0; i < count; i += 1) {
    const at = Math.trunc((now.getTime() - ((count - i) / count) * 60 * day) / 1000);
    const temperature = random() < 0.02 ? 'NULL' : String((bale ? 25 : 10) + random() * 30);
    const moisture = random() < 0.03 ? 'NULL' : String(12 + random() * 6);
    rows.push(`(${storeId}, ${at}, ${temperature}, ${moisture}, ${CropType.wheat.index}, 2, ${bale ? 1 : 0})`);
  }
}
for (let s = 0; s < 20; s += 1) {
  const store = await source.insertStore(
    new Store({ createdAt: now, isField: false, name: `Store ${s}`, isSamplePointMeasurement: false }),
  );
  readings(store.id!, 2_000, false);
}
for (let s = 0; s < 5; s += 1) {
  const store = await source.insertStore(
    new Store({ createdAt: now, isField: false, name: `Barn ${s}`, isSamplePointMeasurement: true }),
  );
  for (let i = 0; i < 10; i += 1) {
    const sub = await source.insertStore(
      new Store({ createdAt: now, isField: false, storeId: store.id, index: i + 1, posX: i, posY: i }),
    );
    readings(sub.id!, 1_000, false);
  }
}
for (let f = 0; f < 10; f += 1) {
  const field = await source.insertStore(new Store({ createdAt: now, isField: true, name: `Field ${f}` }));
  readings(field.id!, 1_000, true);
}
memory.db.exec(
  `INSERT INTO "sample_points_table" ("store_id", "created_at", "temperature", "moisture", "crop_type", "probe_type", "is_bale_measurement") VALUES ${rows.join(',')}`,
);

const clock = new FixedClock(now);
const health = new LoadPlacesHealth(
  new PlaceTemperaturesRepositoryImpl(database),
  clock,
  new PlaceStorageSpansRepositoryImpl(database),
);
const round = new LoadRoundPlaces(
  health,
  new RoundPlacesRepositoryImpl(database),
  new BaleHeatBandSettingRepositoryImpl(new FakeKeyValueStore()),
  clock,
);
const ok = <T>(outcome: { ok: true; value: T } | { ok: false }): T => {
  if (!outcome.ok) throw new Error('query failed');
  return outcome.value;
};
// Both keep the safe storage from a first load, as the app does after its first screen.
ok(await health.call(new LoadPlacesHealthParams()));

describe("Today's round at 100,000 readings", () => {
  bench('anchor: the Stores list, its stores and their health', async () => {
    await source.getAllStores();
    ok(await health.call(new LoadPlacesHealthParams()));
  });
  bench("today's round: places, newest bale readings, health and the order", async () => {
    const { places, set } = ok(await round.call());
    todaysRound(places, set, now);
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import { safeStorageOf } from '../../domain/advice/safe_storage';
import { safeStorageOfSpans } from '../../domain/advice/safe_storage_of_spans';
import { CropType } from '../../domain/remote_device/entities/crop_type';
import { ProbeType } from '../../domain/remote_device/entities/probe_type';
import { SamplePoint } from '../../domain/storage/entities/sample_point';
import { Store } from '../../domain/storage/entities/store';
import { InMemoryDatabase } from '../storage/datasources/in_memory_database';
import { StoresLocalDataSourceImpl } from '../storage/datasources/stores_local_data_source_impl';
import { PlaceTemperaturesRepositoryImpl } from '../insights/place_temperatures_repository_impl';
import type { AppDatabase } from '../storage/datasources/app_database';
import { FillingTracker } from '../../domain/advice/filling_tracker';
import { PlaceStorageSpansRepositoryImpl, trackedPerSlice } from './place_storage_spans_repository_impl';

const day = 86_400_000;
const now = new Date(Date.UTC(2024, 10, 30, 12, 0, 0));
const ago = (days: number) => new Date(now.getTime() - days * day);

let memory: InMemoryDatabase;
let database: AppDatabase;
let source: StoresLocalDataSourceImpl;
let repository: PlaceStorageSpansRepositoryImpl;

beforeEach(async () => {
  memory = await InMemoryDatabase.create();
  database = memory.open();
  source = new StoresLocalDataSourceImpl(database);
  repository = new PlaceStorageSpansRepositoryImpl(database);
});

/** The places with readings and their versions, as the health query gives them. */
async function versions(parentId?: number) {
  const outcome = await new PlaceTemperaturesRepositoryImpl(database).getPlaceTemperatures(ago(14), parentId);
  if (!outcome.ok) throw new Error(outcome.failure.message);
  return outcome.value.map(({ placeId, parentId, readingsVersion }) => ({ placeId, parentId, readingsVersion }));
}

async function spansOf(from: PlaceStorageSpansRepositoryImpl, parentId?: number) {
  const outcome = await from.getPlaceStorageSpans(await versions(parentId));
  if (!outcome.ok) throw new Error(outcome.failure.message);
  return new Map(outcome.value.map((spans) => [spans.placeId, safeStorageOfSpans(spans, now)]));
}

type Row = readonly [days: number, moisture: number | undefined, temperature: number | undefined, crop?: CropType];

async function place(store: Store, rows: readonly Row[]): Promise<SamplePoint[]> {
  const points: SamplePoint[] = [];
  for (const [days, moisture, temperature, crop] of rows) {
    const point = new SamplePoint({
      storeId: store.id!,
      createdAt: ago(days),
      moisture,
      temperature,
      cropType: crop ?? CropType.wheat,
      probeType: ProbeType.grainProbe,
      isBaleMeasurement: false,
    });
    await source.insertSamplePoint(point);
    points.push(point);
  }
  return points;
}

const shed = () =>
  source.insertStore(new Store({ createdAt: now, isField: false, name: 'Shed', isSamplePointMeasurement: false }));

describe('PlaceStorageSpansRepositoryImpl', () => {
  it('gives the same safe storage as reading the readings one by one', async () => {
    const barn = await source.insertStore(
      new Store({
        createdAt: now,
        isField: false,
        name: 'Barn',
        isSamplePointMeasurement: true,
        imageBytes: new Uint8Array([1]),
      }),
    );
    const one = await source.insertStore(
      new Store({ createdAt: now, isField: false, storeId: barn.id, index: 1, posX: 0, posY: 0 }),
    );
    const two = await source.insertStore(
      new Store({ createdAt: now, isField: false, storeId: barn.id, index: 2, posX: 0, posY: 0 }),
    );
    const three = await source.insertStore(
      new Store({ createdAt: now, isField: false, storeId: barn.id, index: 3, posX: 0, posY: 0 }),
    );
    const whole = await shed();
    const field = await source.insertStore(new Store({ createdAt: now, isField: true, name: 'North' }));
    const expected = new Map<number, SamplePoint[]>();
    // Across a 60-day gap, with readings lacking a number and a condition seen twice.
    expected.set(
      one.id!,
      await place(one, [
        [200, 24, 25],
        [140, 18, 15],
        [139, undefined, 12],
        [100, 18, 15],
        [90, 17, Number.NaN],
        [50, 16, 10],
        [3, 18, 15],
      ]),
    );
    // A crop change starts a new filling.
    expected.set(
      two.id!,
      await place(two, [
        [50, 20, 20],
        [40, 16, 10, CropType.corn],
        [10, 16, 12, CropType.corn],
      ]),
    );
    // One reading only, and one without numbers only.
    expected.set(three.id!, await place(three, [[5, 15, 12, CropType.soya]]));
    expected.set(
      whole.id!,
      await place(whole, [
        [20, undefined, undefined],
        [4, 9, 14, CropType.canola],
      ]),
    );
    await place(field, [[3, 18, 15]]);

    const outcome = await repository.getPlaceStorageSpans(await versions());
    if (!outcome.ok) throw new Error(outcome.failure.message);
    const found = new Map(outcome.value.map((spans) => [spans.placeId, spans]));
    expect([...found.keys()].sort()).toEqual([...expected.keys()].sort());
    expect(found.get(one.id!)?.parentId).toBe(barn.id);
    expect(found.get(whole.id!)?.parentId).toBeUndefined();
    for (const [id, points] of expected) {
      const fromSpans = safeStorageOfSpans(found.get(id)!, now);
      const fromReadings = safeStorageOf(points, now);
      expect(fromSpans.kind, String(id)).toBe(fromReadings.kind);
      if (fromSpans.kind === 'days' && fromReadings.kind === 'days') {
        expect(fromSpans.shareUsed).toBeCloseTo(fromReadings.shareUsed, 9);
        expect(fromSpans.daysLeft).toBeCloseTo(fromReadings.daysLeft, 9);
        expect({ ...fromSpans, shareUsed: 0, daysLeft: 0 }).toEqual({ ...fromReadings, shareUsed: 0, daysLeft: 0 });
      } else expect(fromSpans).toEqual(fromReadings);
    }
    expect(safeStorageOfSpans(found.get(two.id!)!, now)).toMatchObject({ crop: CropType.corn, fillingStart: ago(40) });
    expect(safeStorageOfSpans(found.get(one.id!)!, now)).toMatchObject({ kind: 'days', fillingStart: ago(140) });
  });

  it('gives only the sub-stores of the store asked for', async () => {
    const whole = await shed();
    await place(whole, [[1, 15, 10]]);
    const barn = await source.insertStore(
      new Store({
        createdAt: now,
        isField: false,
        name: 'Barn',
        isSamplePointMeasurement: true,
        imageBytes: new Uint8Array([1]),
      }),
    );
    const one = await source.insertStore(
      new Store({ createdAt: now, isField: false, storeId: barn.id, index: 1, posX: 0, posY: 0 }),
    );
    await place(one, [[1, 15, 10]]);
    const outcome = await repository.getPlaceStorageSpans(await versions(barn.id));
    expect(outcome.ok && outcome.value.map((spans) => spans.placeId)).toEqual([one.id]);
  });

  it('extends a kept filling by added readings, and reads a changed one again', async () => {
    const whole = await shed();
    await place(whole, [
      [30, 18, 15],
      [20, 18, 10],
    ]);
    expect(await spansOf(repository)).toEqual(await spansOf(new PlaceStorageSpansRepositoryImpl(database)));
    // Added readings, one without numbers and one after a 60-day gap, then one more.
    await place(whole, [[15, undefined, 12]]);
    expect(await spansOf(repository)).toEqual(await spansOf(new PlaceStorageSpansRepositoryImpl(database)));
    await place(whole, [[5, 20, 20]]);
    const extended = await spansOf(repository);
    expect(extended).toEqual(await spansOf(new PlaceStorageSpansRepositoryImpl(database)));
    expect(extended.get(whole.id!)).toMatchObject({ kind: 'days', fillingStart: ago(30) });
    // A reading removed: the version no longer follows from the kept one.
    memory.db.exec(`DELETE FROM "sample_points_table" WHERE "created_at" = ${Math.trunc(ago(20).getTime() / 1000)}`);
    const fresh = new PlaceStorageSpansRepositoryImpl(memory.open());
    database = memory.open();
    expect(await spansOf(repository)).toEqual(await spansOf(fresh));
    // A reading saved earlier than the newest kept one (a phone's clock put back).
    await place(whole, [[25, 22, 22]]);
    expect(await spansOf(repository)).toEqual(await spansOf(new PlaceStorageSpansRepositoryImpl(database)));
  });

  it('gives the page a turn between slices of a large place, and loads asked at once one after the other', async () => {
    const whole = await shed();
    const count = 2 * trackedPerSlice + 500;
    const first = Math.trunc(ago(50).getTime() / 1000);
    // A reading a minute, some without moisture, a change of crop two thirds of the way.
    memory.db.exec({
      sql: `INSERT INTO "sample_points_table" ("store_id", "created_at", "temperature", "moisture", "crop_type", "probe_type")
        WITH RECURSIVE c(n) AS (SELECT 0 UNION ALL SELECT n + 1 FROM c WHERE n + 1 < ?)
        SELECT ?, ? + n * 60, 10 + (n % 7), CASE WHEN n % 11 = 0 THEN NULL ELSE 14 + (n % 5) END,
          CASE WHEN n < ? THEN 0 ELSE 3 END, 0 FROM c`,
      bind: [count, whole.id!, first, Math.trunc((count * 2) / 3)],
    });
    database = memory.open();
    let pauses = 0;
    const sliced = new PlaceStorageSpansRepositoryImpl(database, () => {
      pauses += 1;
      return Promise.resolve();
    });
    const asked = await versions();

    const [once, twice] = await Promise.all([sliced.getPlaceStorageSpans(asked), sliced.getPlaceStorageSpans(asked)]);

    const tracker = new FillingTracker();
    for (const [seconds, moisture, temperature, crop] of memory.db.selectArrays(
      'SELECT "created_at", "moisture", "temperature", "crop_type" FROM "sample_points_table" ORDER BY "created_at", "id"',
    ) as [number, number | null, number | null, number][])
      tracker.add(seconds * 1000, moisture ?? undefined, temperature ?? undefined, CropType.values[crop]!);
    expect(once).toEqual({ ok: true, value: [tracker.snapshot(whole.id!, undefined)] });
    expect(twice).toEqual(once);
    // The second load found the first one's tracker kept: only the first read in slices.
    expect(pauses).toBe(2);
  });

  it('reads nothing for a place whose version is unchanged', async () => {
    const whole = await shed();
    await place(whole, [[3, 18, 15]]);
    const asked = await versions();
    await repository.getPlaceStorageSpans(asked);
    memory.db.exec('DELETE FROM "sample_points_table"');
    const again = await repository.getPlaceStorageSpans(asked);
    expect(again.ok && again.value.map((spans) => spans.latest?.moisture)).toEqual([18]);
  });
});

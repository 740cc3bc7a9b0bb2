/*
 * Runs the place temperature queries against a real schema in memory, filled through the stores
 * data source that shares the same database. Each test starts on a fresh database, so ids are
 * handed out from the start and can be written into the expected versions. The tests cover which
 * places are listed, what each one carries, the filter by parent and a failing query.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CropType } from '../../domain/remote_device/entities/crop_type';
import { ProbeType } from '../../domain/remote_device/entities/probe_type';
import { SamplePoint } from '../../domain/storage/entities/sample_point';
import { Store } from '../../domain/storage/entities/store';
import { InMemoryDatabase } from '../storage/datasources/in_memory_database';
import { StoresLocalDataSourceImpl } from '../storage/datasources/stores_local_data_source_impl';
import { PlaceTemperaturesRepositoryImpl } from './place_temperatures_repository_impl';

const day = 86_400_000;
/**
 * A fixed moment on a whole second: times are compared in whole seconds below, so `ago` must come
 * back from the database unchanged.
 */
const now = Date.UTC(2024, 4, 30, 12, 0, 0);
const ago = (days: number) => new Date(now - days * day);

let memory: InMemoryDatabase;
let source: StoresLocalDataSourceImpl;
let repository: PlaceTemperaturesRepositoryImpl;

beforeEach(async () => {
  memory = await InMemoryDatabase.create();
  // Both the data source and the repository take this one database, so readings inserted through
  // the first are seen by the second.
  const database = memory.open();
  source = new StoresLocalDataSourceImpl(database);
  repository = new PlaceTemperaturesRepositoryImpl(database);
});

/**
 * Leaving out `temperature` stores a reading without one, which must still count and be listed.
 */
const reading = (place: Store, days: number, temperature?: number) =>
  source.insertSamplePoint(
    new SamplePoint({
      storeId: place.id!,
      createdAt: ago(days),
      temperature,
      moisture: 14,
      cropType: CropType.wheat,
      probeType: ProbeType.grainProbe,
      isBaleMeasurement: false,
    }),
  );

describe('PlaceTemperaturesRepositoryImpl', () => {
  it('gives stores and sub-stores with readings their newest time and readings since the moment, never fields', async () => {
    const field = await source.insertStore(new Store({ createdAt: ago(30), isField: true, name: 'North' }));
    const barn = await source.insertStore(
      new Store({
        createdAt: ago(30),
        isField: false,
        name: 'Barn',
        isSamplePointMeasurement: true,
        imageBytes: new Uint8Array([1]),
      }),
    );
    const shed = await source.insertStore(
      new Store({ createdAt: ago(30), isField: false, name: 'Shed', isSamplePointMeasurement: false }),
    );
    const one = await source.insertStore(
      new Store({ createdAt: ago(30), isField: false, storeId: barn.id, index: 1, posX: 0, posY: 0 }),
    );
    const two = await source.insertStore(
      new Store({ createdAt: ago(30), isField: false, storeId: barn.id, index: 2, posX: 0, posY: 0 }),
    );
    await source.insertStore(
      new Store({ createdAt: ago(30), isField: false, storeId: barn.id, index: 3, posX: 0, posY: 0 }),
    );
    // The order of these inserts fixes the reading ids: the field takes 1, sub-store one takes 2
    // to 4, sub-store two takes 5 and the shed takes 6.
    await reading(field, 1, 30);
    await reading(one, 20, 10);
    await reading(one, 2, 12);
    await reading(one, 1);
    await reading(two, 40, 15);
    await reading(shed, 3, 19);

    // The limit of 14 days separates the readings: those 20 and 40 days old stay out of `recent`,
    // but still count for the newest time and the version.
    const outcome = await repository.getPlaceTemperatures(ago(14));
    expect(outcome.ok).toBe(true);
    if (!outcome.ok) return;
    // Looked up by id, so the checks do not depend on the order of the rows.
    const byId = new Map(outcome.value.map((place) => [place.placeId, place]));
    // Sub-store 3 has no readings and the field is no store.
    expect([...byId.keys()].sort()).toEqual([shed.id, one.id, two.id].sort());
    // Count, highest id and the sum of the times in seconds.
    const seconds = (...days: number[]) => days.reduce((sum, d) => sum + Math.trunc(ago(d).getTime() / 1000), 0);
    // Three readings with highest id 4 give `3:4:` and the sum of all three times, although
    // `recent` holds two. The newest reading has no temperature and is listed with `undefined`.
    expect(byId.get(one.id!)).toEqual({
      placeId: one.id,
      parentId: barn.id,
      newest: ago(1),
      readingsVersion: `3:4:${seconds(20, 2, 1)}`,
      recent: [
        { createdAt: ago(2), temperature: 12 },
        { createdAt: ago(1), temperature: undefined },
      ],
    });
    // A place whose readings are all older than the limit is still listed, with an empty `recent`
    // and its newest time of 40 days ago.
    expect(byId.get(two.id!)).toEqual({
      placeId: two.id,
      parentId: barn.id,
      newest: ago(40),
      readingsVersion: `1:5:${seconds(40)}`,
      recent: [],
    });
    // A store without sub-stores holds its readings itself and has no parent.
    expect(byId.get(shed.id!)).toEqual({
      placeId: shed.id,
      parentId: undefined,
      newest: ago(3),
      readingsVersion: `1:6:${seconds(3)}`,
      recent: [{ createdAt: ago(3), temperature: 19 }],
    });

    // Filtering by the barn drops the shed, which has no parent id. If the query failed, the left
    // side would be `false` and the comparison would fail too.
    const onlyBarn = await repository.getPlaceTemperatures(ago(14), barn.id);
    expect(onlyBarn.ok && onlyBarn.value.map((place) => place.placeId).sort()).toEqual([one.id, two.id].sort());
  });

  it('reports a failed query as a storage failure', async () => {
    // Opens the database, then takes the readings table away.
    expect((await repository.getPlaceTemperatures(ago(14))).ok).toBe(true);
    memory.db.exec('DROP TABLE "sample_points_table"');
    const outcome = await repository.getPlaceTemperatures(ago(14));
    expect(outcome.ok).toBe(false);
    // The failure must keep the database's own text, recognised here by the name of the dropped
    // table.
    if (!outcome.ok) expect(outcome.failure.message).toMatch(/sample_points_table/);
  });
});

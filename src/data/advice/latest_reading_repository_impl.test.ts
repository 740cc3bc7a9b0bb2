import { describe, expect, it } from 'vitest';
import { CropType } from '../../domain/remote_device/entities/crop_type';
import { ProbeType } from '../../domain/remote_device/entities/probe_type';
import { SamplePoint } from '../../domain/storage/entities/sample_point';
import { Store } from '../../domain/storage/entities/store';
import { InMemoryDatabase } from '../storage/datasources/in_memory_database';
import { StoresLocalDataSourceImpl } from '../storage/datasources/stores_local_data_source_impl';
import { LatestReadingRepositoryImpl } from './latest_reading_repository_impl';

const at = (day: number) => new Date(Date.UTC(2024, 8, day));

describe('LatestReadingRepositoryImpl', () => {
  it("gives the newest grain reading of a place or its sub-stores, never a bale reading or another place's", async () => {
    const memory = await InMemoryDatabase.create();
    const database = memory.open();
    const source = new StoresLocalDataSourceImpl(database);
    const repository = new LatestReadingRepositoryImpl(database);
    const barn = await source.insertStore(
      new Store({
        createdAt: at(1),
        isField: false,
        name: 'Barn',
        isSamplePointMeasurement: true,
        imageBytes: new Uint8Array([1]),
      }),
    );
    const one = await source.insertStore(
      new Store({ createdAt: at(1), isField: false, storeId: barn.id, index: 1, posX: 0, posY: 0 }),
    );
    const field = await source.insertStore(new Store({ createdAt: at(1), isField: true, name: 'North' }));
    const point = (storeId: number, day: number, moisture: number | undefined, bale = false, crop = CropType.corn) =>
      source.insertSamplePoint(
        new SamplePoint({
          storeId,
          createdAt: at(day),
          moisture,
          temperature: 12,
          cropType: crop,
          probeType: ProbeType.grainProbe,
          isBaleMeasurement: bale,
        }),
      );
    expect(await repository.getLatestReading(barn.id!)).toEqual({ ok: true, value: undefined });
    await point(barn.id!, 2, 18);
    await point(one.id!, 3, undefined, false, CropType.wheat);
    await point(field.id!, 9, 20);
    await point(field.id!, 10, 30, true);
    expect(await repository.getLatestReading(barn.id!)).toEqual({
      ok: true,
      value: { createdAt: at(3), moisture: undefined, temperature: 12, crop: CropType.wheat },
    });
    const latest = await repository.getLatestReading(field.id!);
    expect(latest.ok && latest.value?.moisture).toBe(20);
  });
});

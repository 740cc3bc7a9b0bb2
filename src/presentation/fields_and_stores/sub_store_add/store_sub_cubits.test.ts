import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Outcome } from '../../../core/outcome';
import { InMemoryDatabase } from '../../../data/storage/datasources/in_memory_database';
import { StoresLocalDataSourceImpl } from '../../../data/storage/datasources/stores_local_data_source_impl';
import { StoreRepositoryImpl } from '../../../data/storage/repositories/store_repository_impl';
import { CropType } from '../../../domain/remote_device/entities/crop_type';
import { ProbeType } from '../../../domain/remote_device/entities/probe_type';
import { AddFieldOrStore } from '../../../domain/shared/usecases/add_field_or_store';
import { EditFieldOrStore } from '../../../domain/shared/usecases/edit_field_or_store';
import { SamplePoint } from '../../../domain/storage/entities/sample_point';
import { Store } from '../../../domain/storage/entities/store';
import { AddSubStores } from '../../../domain/storage/usecases/add_sub_stores';
import { DeleteSubStores } from '../../../domain/storage/usecases/delete_sub_stores';
import type { PinPosition } from './pin_position';
import { StoreSubAddCubit } from './store_sub_add_cubit';
import { StoreSubAddStateInitial, StoreSubAddStateSuccess } from './store_sub_add_state';
import { StoreSubEditCubit } from './store_sub_edit_cubit';
import { StoreSubEditStateSuccess } from './store_sub_edit_state';

/** The real repository on an in-memory database, logging each write in order. */
class LoggingRepository extends StoreRepositoryImpl {
  readonly log: string[] = [];
  override insertStore(store: Store): Promise<Outcome<Store>> {
    this.log.push('insertStore');
    return super.insertStore(store);
  }
  override insertStores(stores: readonly Store[]): Promise<Outcome<void>> {
    this.log.push(`insertStores(${stores.length})`);
    return super.insertStores(stores);
  }
  override updateStore(store: Store): Promise<Outcome<void>> {
    this.log.push('updateStore');
    return super.updateStore(store);
  }
  override deleteSubStores(store: Store): Promise<Outcome<void>> {
    this.log.push('deleteSubStores');
    return super.deleteSubStores(store);
  }
  override insertSamplePoint(point: SamplePoint): Promise<Outcome<void>> {
    this.log.push('insertSamplePoint');
    return super.insertSamplePoint(point);
  }
}

const now = new Date('2024-06-01T08:00:00.000Z');
const picture = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
const formRecord = new Store({
  createdAt: new Date('2020-01-01T00:00:00.000Z'),
  isField: false,
  name: 'North barn',
  notes: 'wheat',
  temperatureThreshold: 20,
  moistureThreshold: 15,
  isSamplePointMeasurement: true,
});
const pins: ReadonlyMap<number, PinPosition> = new Map([
  [1, { global: { x: 500, y: 250 }, local: { x: 174, y: 99 } }],
  [2, { global: { x: 12.5, y: 40.25 }, local: { x: 30, y: 40 } }],
]);

function value<T>(outcome: Outcome<T>): T {
  if (!outcome.ok) throw new Error(outcome.failure.message);
  return outcome.value;
}

let repository: LoggingRepository;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  repository = new LoggingRepository(new StoresLocalDataSourceImpl((await InMemoryDatabase.create()).open()));
});

afterEach(() => {
  vi.useRealTimers();
});

const addCubit = () => new StoreSubAddCubit(new AddFieldOrStore(repository), new AddSubStores(repository));
const editCubit = () => new StoreSubEditCubit(new EditFieldOrStore(repository), new DeleteSubStores(repository), new AddSubStores(repository));

describe('StoreSubAddCubit.save', () => {
  it('stores the form record with the picture and now as its time, then one sub-store per marker in order', async () => {
    const cubit = addCubit();
    await cubit.save(formRecord, pins, picture);

    expect(cubit.state).toBeInstanceOf(StoreSubAddStateSuccess);
    expect(repository.log).toEqual(['insertStore', 'insertStores(2)']);
    const [stored] = value(await repository.getAllStores());
    expect(stored).toEqual(formRecord.copyWith({ id: 1, createdAt: now, imageBytes: undefined }));
    expect(value(await repository.getStorePicture(stored!))).toEqual(picture);
    expect(value(await repository.getSubStores(stored!))).toEqual([
      new Store({ id: 2, storeId: 1, createdAt: now, isField: false, index: 1, posX: 500, posY: 250 }),
      new Store({ id: 3, storeId: 1, createdAt: now, isField: false, index: 2, posX: 12.5, posY: 40.25 }),
    ]);
  });

  it('with no markers stores the store with its picture and no sub-stores', async () => {
    const cubit = addCubit();
    await cubit.save(formRecord, new Map(), picture);

    expect(cubit.state).toBeInstanceOf(StoreSubAddStateSuccess);
    const [stored] = value(await repository.getAllStores());
    expect(value(await repository.getStorePicture(stored!))).toEqual(picture);
    expect(value(await repository.getSubStores(stored!))).toEqual([]);
  });

  it('stays on the editor when the store insert fails: nothing written, no new state, and Save can be pressed again', async () => {
    const cubit = addCubit();
    const published: unknown[] = [];
    cubit.stream.subscribe((state) => published.push(state));

    // The database refuses a name longer than 100 characters.
    await cubit.save(formRecord.copyWith({ name: 'n'.repeat(101) }), pins, picture);
    expect(published).toEqual([]);
    expect(cubit.state).toBeInstanceOf(StoreSubAddStateInitial);
    expect(repository.log).toEqual(['insertStore']);
    expect(value(await repository.getAllStores())).toEqual([]);

    await cubit.save(formRecord, pins, picture);
    expect(published).toEqual([new StoreSubAddStateSuccess()]);
  });
});

describe('StoreSubEditCubit.save', () => {
  async function storedWithReadings(): Promise<{ store: Store; subStores: Store[] }> {
    const store = value(await repository.insertStore(formRecord.copyWith({ imageBytes: new Uint8Array([1]) })));
    const old = [1, 2, 3].map((index) => new Store({ storeId: store.id, createdAt: now, isField: false, index, posX: index, posY: index }));
    value(await repository.insertStores(old));
    const subStores = value(await repository.getSubStores(store));
    for (const subStore of subStores) {
      value(await repository.insertSamplePoint(new SamplePoint({ storeId: subStore.id!, createdAt: now, temperature: 18, moisture: 14, cropType: CropType.wheat, probeType: ProbeType.grainProbe, isBaleMeasurement: false })));
    }
    repository.log.length = 0;
    return { store, subStores };
  }

  it('rewrites the store, deletes the earlier sub-stores with their readings, then inserts the new ones', async () => {
    const { store, subStores } = await storedWithReadings();
    const edited = store.copyWith({ name: 'South barn', imageBytes: undefined });
    const cubit = editCubit();
    await cubit.save(edited, pins, picture);

    expect(cubit.state).toBeInstanceOf(StoreSubEditStateSuccess);
    expect(repository.log).toEqual(['updateStore', 'deleteSubStores', 'insertStores(2)']);
    const [rewritten] = value(await repository.getAllStores());
    expect(rewritten).toEqual(edited.copyWith({ createdAt: now }));
    expect(value(await repository.getStorePicture(rewritten!))).toEqual(picture);
    const placed = value(await repository.getSubStoresWithPoints(store));
    expect([...placed.stores.values()].map((s) => [s.index, s.posX, s.posY])).toEqual([[1, 500, 250], [2, 12.5, 40.25]]);
    expect([...placed.points.values()]).toEqual([[], []]);
    for (const old of subStores) expect(value(await repository.getSamplePointsForStore(old, false))).toEqual([]);
  });

  it('runs every step and leaves even when the store row is gone', async () => {
    const { store } = await storedWithReadings();
    const cubit = editCubit();
    await cubit.save(store.copyWith({ id: 99 }), new Map(), picture);
    expect(repository.log).toEqual(['updateStore', 'deleteSubStores', 'insertStores(0)']);
    expect(cubit.state).toBeInstanceOf(StoreSubEditStateSuccess);
  });
});

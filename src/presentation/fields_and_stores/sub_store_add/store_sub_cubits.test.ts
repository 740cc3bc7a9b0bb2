import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageFailure } from '../../../core/failure';
import { failure, type Outcome } from '../../../core/outcome';
import { InMemoryDatabase } from '../../../data/storage/datasources/in_memory_database';
import { StoresLocalDataSourceImpl } from '../../../data/storage/datasources/stores_local_data_source_impl';
import { StoreRepositoryImpl } from '../../../data/storage/repositories/store_repository_impl';
import { CropType } from '../../../domain/remote_device/entities/crop_type';
import { ProbeType } from '../../../domain/remote_device/entities/probe_type';
import { AddFieldOrStore } from '../../../domain/shared/usecases/add_field_or_store';
import { EditFieldOrStore } from '../../../domain/shared/usecases/edit_field_or_store';
import { SamplePoint } from '../../../domain/storage/entities/sample_point';
import { Store } from '../../../domain/storage/entities/store';
import { StorageFullFailure } from '../../../domain/storage/failures/storage_full_failure';
import { AddSubStores } from '../../../domain/storage/usecases/add_sub_stores';
import { ReplaceSubStores } from '../../../domain/storage/usecases/replace_sub_stores';
import type { PinPosition } from './pin_position';
import { StoreSubAddCubit } from './store_sub_add_cubit';
import { StoreSubAddStateFailure, StoreSubAddStateInitial, StoreSubAddStateSuccess } from './store_sub_add_state';
import { StoreSubEditCubit } from './store_sub_edit_cubit';
import { StoreSubEditStateFailure, StoreSubEditStateInitial, StoreSubEditStateSuccess } from './store_sub_edit_state';

/** The real repository on an in-memory database, logging each write in order. */
class LoggingRepository extends StoreRepositoryImpl {
  readonly log: string[] = [];
  /** Writes that fail without touching the database, as on a full storage. */
  readonly full = new Set<'insertStore' | 'insertStores' | 'updateStore' | 'replaceSubStores'>();
  override insertStore(store: Store): Promise<Outcome<Store>> {
    this.log.push('insertStore');
    return this.full.has('insertStore') ? refused() : super.insertStore(store);
  }
  override insertStores(stores: readonly Store[]): Promise<Outcome<void>> {
    this.log.push(`insertStores(${stores.length})`);
    return this.full.has('insertStores') ? refused() : super.insertStores(stores);
  }
  override updateStore(store: Store): Promise<Outcome<void>> {
    this.log.push('updateStore');
    return this.full.has('updateStore') ? refused() : super.updateStore(store);
  }
  override replaceSubStores(store: Store, subStores: readonly Store[]): Promise<Outcome<void>> {
    this.log.push(`replaceSubStores(${subStores.length})`);
    return this.full.has('replaceSubStores') ? refused() : super.replaceSubStores(store, subStores);
  }
  override insertSamplePoint(point: SamplePoint): Promise<Outcome<void>> {
    this.log.push('insertSamplePoint');
    return super.insertSamplePoint(point);
  }
}

function refused<T>(): Promise<Outcome<T>> {
  return Promise.resolve(failure(new StorageFullFailure('SQLITE_FULL: database or disk is full')));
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

let memory: InMemoryDatabase;
let repository: LoggingRepository;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  memory = await InMemoryDatabase.create();
  repository = new LoggingRepository(new StoresLocalDataSourceImpl(memory.open()));
});

afterEach(() => {
  vi.useRealTimers();
});

const addCubit = () =>
  new StoreSubAddCubit(new AddFieldOrStore(repository), new AddSubStores(repository), new EditFieldOrStore(repository));
const editCubit = () => new StoreSubEditCubit(new ReplaceSubStores(repository));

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

  it('stays on the editor when the store insert fails: nothing written, the failure published, and Save can be pressed again', async () => {
    const cubit = addCubit();
    const published: unknown[] = [];
    cubit.stream.subscribe((state) => published.push(state));

    // The database refuses a name longer than 100 characters.
    await cubit.save(formRecord.copyWith({ name: 'n'.repeat(101) }), pins, picture);
    expect(published).toHaveLength(1);
    expect(published[0]).toBeInstanceOf(StoreSubAddStateFailure);
    expect((published[0] as StoreSubAddStateFailure).failure).toBeInstanceOf(StorageFailure);
    expect((published[0] as StoreSubAddStateFailure).failure).not.toBeInstanceOf(StorageFullFailure);
    expect(repository.log).toEqual(['insertStore']);
    expect(value(await repository.getAllStores())).toEqual([]);

    await cubit.save(formRecord, pins, picture);
    expect(published.slice(1)).toEqual([new StoreSubAddStateInitial(), new StoreSubAddStateSuccess()]);
  });

  it('publishes a full storage each time it refuses the store, and stores nothing', async () => {
    repository.full.add('insertStore');
    const cubit = addCubit();
    const published: unknown[] = [];
    cubit.stream.subscribe((state) => published.push(state));
    await cubit.save(formRecord, pins, picture);
    await cubit.save(formRecord, pins, picture);
    expect(published.map((state) => (state as object).constructor.name)).toEqual([
      'StoreSubAddStateFailure',
      'StoreSubAddStateInitial',
      'StoreSubAddStateFailure',
    ]);
    expect((cubit.state as StoreSubAddStateFailure).failure).toBeInstanceOf(StorageFullFailure);
    expect(value(await repository.getAllStores())).toEqual([]);
  });

  it('when the sub-stores fail after the store was stored, a retry rewrites that store instead of adding a second', async () => {
    repository.full.add('insertStores');
    const cubit = addCubit();
    await cubit.save(formRecord, pins, picture);
    expect(cubit.state).toBeInstanceOf(StoreSubAddStateFailure);
    const [first] = value(await repository.getAllStores());
    expect(value(await repository.getSubStores(first!))).toEqual([]);

    repository.full.clear();
    const otherPicture = new Uint8Array([9, 9, 9]);
    await cubit.save(formRecord, pins, otherPicture);
    expect(cubit.state).toBeInstanceOf(StoreSubAddStateSuccess);
    expect(repository.log).toEqual(['insertStore', 'insertStores(2)', 'updateStore', 'insertStores(2)']);
    const stores = value(await repository.getAllStores());
    expect(stores).toEqual([formRecord.copyWith({ id: first!.id, createdAt: now, imageBytes: undefined })]);
    expect(value(await repository.getStorePicture(first!))).toEqual(otherPicture);
    expect(value(await repository.getSubStores(first!)).map((sub) => sub.index)).toEqual([1, 2]);
  });
});

describe('StoreSubEditCubit.save', () => {
  async function storedWithReadings(): Promise<{ store: Store; subStores: Store[] }> {
    const store = value(await repository.insertStore(formRecord.copyWith({ imageBytes: new Uint8Array([1]) })));
    const old = [1, 2, 3].map(
      (index) => new Store({ storeId: store.id, createdAt: now, isField: false, index, posX: index, posY: index }),
    );
    value(await repository.insertStores(old));
    const subStores = value(await repository.getSubStores(store));
    for (const subStore of subStores) {
      value(
        await repository.insertSamplePoint(
          new SamplePoint({
            storeId: subStore.id!,
            createdAt: now,
            temperature: 18,
            moisture: 14,
            cropType: CropType.wheat,
            probeType: ProbeType.grainProbe,
            isBaleMeasurement: false,
          }),
        ),
      );
    }
    repository.log.length = 0;
    return { store, subStores };
  }

  /** Every row of both tables, pictures included, in id order. */
  const everything = () => ({
    stores: memory.db.selectArrays('SELECT * FROM "stores_table" ORDER BY "id"'),
    points: memory.db.selectArrays('SELECT * FROM "sample_points_table" ORDER BY "id"'),
  });

  it('rewrites the store and replaces the earlier sub-stores, readings and all, by the markers in one write', async () => {
    const { store, subStores } = await storedWithReadings();
    const edited = store.copyWith({ name: 'South barn', imageBytes: undefined });
    const cubit = editCubit();
    await cubit.save(edited, pins, picture);

    expect(cubit.state).toBeInstanceOf(StoreSubEditStateSuccess);
    expect(repository.log).toEqual(['replaceSubStores(2)']);
    const [rewritten] = value(await repository.getAllStores());
    expect(rewritten).toEqual(edited.copyWith({ createdAt: now }));
    expect(value(await repository.getStorePicture(rewritten!))).toEqual(picture);
    const placed = value(await repository.getSubStoresWithPoints(store));
    expect([...placed.stores.values()].map((s) => [s.index, s.posX, s.posY])).toEqual([
      [1, 500, 250],
      [2, 12.5, 40.25],
    ]);
    expect([...placed.points.values()]).toEqual([[], []]);
    for (const old of subStores) expect(value(await repository.getSamplePointsForStore(old, false))).toEqual([]);
  });

  it('leaves the store, its sub-stores and their readings exactly as they were when an insert fails', async () => {
    const { store } = await storedWithReadings();
    const before = everything();
    // SQLite itself refuses the second new sub-store, after the rewrite and the delete have run.
    memory.db.exec(
      'CREATE TEMP TRIGGER "refuse_second" BEFORE INSERT ON "stores_table" WHEN NEW."index" = 2 ' +
        "BEGIN SELECT RAISE(ABORT, 'no room for marker 2'); END",
    );
    const cubit = editCubit();
    await cubit.save(store.copyWith({ name: 'South barn' }), pins, new Uint8Array([9, 9]));

    expect(cubit.state).toBeInstanceOf(StoreSubEditStateFailure);
    expect((cubit.state as StoreSubEditStateFailure).failure.message).toContain('no room for marker 2');
    expect(everything()).toEqual(before);
  });

  it('fails without a change when the store is no longer stored', async () => {
    const { store } = await storedWithReadings();
    const before = everything();
    const cubit = editCubit();
    await cubit.save(store.copyWith({ id: 99 }), new Map(), picture);
    expect(cubit.state).toBeInstanceOf(StoreSubEditStateFailure);
    expect(everything()).toEqual(before);
  });

  it('with storage full publishes a full-storage failure, changes nothing, and a retry completes', async () => {
    const { store } = await storedWithReadings();
    const before = everything();
    repository.full.add('replaceSubStores');
    const cubit = editCubit();
    const published: unknown[] = [];
    cubit.stream.subscribe((state) => published.push(state));
    await cubit.save(store, pins, picture);
    expect(published).toEqual([new StoreSubEditStateFailure((cubit.state as StoreSubEditStateFailure).failure)]);
    expect((cubit.state as StoreSubEditStateFailure).failure).toBeInstanceOf(StorageFullFailure);
    expect(everything()).toEqual(before);

    repository.full.clear();
    await cubit.save(store, pins, picture);
    expect(published.slice(1)).toEqual([new StoreSubEditStateInitial(), new StoreSubEditStateSuccess()]);
    expect(value(await repository.getSubStores(store)).map((sub) => sub.index)).toEqual([1, 2]);
  });
});

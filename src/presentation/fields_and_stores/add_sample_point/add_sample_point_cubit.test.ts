/*
 * Drives the cubit that saves readings against a real repository over an in-memory database, so
 * that the published states and the rows left behind are checked together. A new database with one
 * stored field is built before each test; the helpers and tests share both through module
 * variables. Tests that compare a state sequence subscribe before they start a save, because the
 * first emission counts. The last group goes through the app's own registrations instead and
 * checks lifetimes: a new cubit per lookup, one shared use case.
 */
import { fakePlatformAdapters } from '../../../test/fake_platform_adapters';
import { beforeEach, describe, expect, it } from 'vitest';
import { StorageFailure } from '../../../core/failure';
import { ServiceLocator } from '../../../core/service_locator';
import { InMemoryDatabase } from '../../../data/storage/datasources/in_memory_database';
import { StoresLocalDataSourceImpl } from '../../../data/storage/datasources/stores_local_data_source_impl';
import { StoreRepositoryImpl } from '../../../data/storage/repositories/store_repository_impl';
import { CropType } from '../../../domain/remote_device/entities/crop_type';
import { ProbeType } from '../../../domain/remote_device/entities/probe_type';
import { AddSamplePoint } from '../../../domain/shared/usecases/add_sample_point';
import { SamplePoint } from '../../../domain/storage/entities/sample_point';
import { Store } from '../../../domain/storage/entities/store';
import { StoreRepository } from '../../../domain/storage/repositories/store_repository';
import { init, laterServices } from '../../../shared/services/injection_container';
import { AddSamplePointCubit } from './add_sample_point_cubit';
import {
  AddSamplePointStateLoaded,
  AddSamplePointStateLoading,
  type AddSamplePointState,
} from './add_sample_point_state';

/**
 * A whole second, with no milliseconds: readings are stored to the second, so a fraction would be
 * lost and the stored point would no longer equal the expected one.
 */
const savedAt = new Date('2024-05-17T18:03:09.000Z');

let repository: StoreRepositoryImpl;
let field: Store;

beforeEach(async () => {
  const memory = await InMemoryDatabase.create();
  repository = new StoreRepositoryImpl(new StoresLocalDataSourceImpl(memory.open()));
  const stored = await repository.insertStore(new Store({ createdAt: savedAt, isField: true, name: 'North' }));
  // A failed insert comes back as a value, not as an exception. Throwing here stops the test at
  // its setup and lets the compiler see `value` on the next line.
  if (!stored.ok) throw new Error(stored.failure.message);
  // Keeps the returned place rather than the one passed in, because only the returned one carries
  // the database's id, which the tests read as `field.id!`.
  field = stored.value;
});

/**
 * Returns the live list: it goes on filling after the return. The state held at the time of
 * subscribing is not in it, so a sequence starts with the first emission, not with the initial
 * loaded state.
 */
function recorded(cubit: AddSamplePointCubit): AddSamplePointState[] {
  const states: AddSamplePointState[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return states;
}

/**
 * Reads one of the two kinds of reading for the field. A failed read throws, so that it cannot
 * pass for an empty list where a test expects no rows.
 */
async function storedPoints(isBaleMeasurement: boolean): Promise<SamplePoint[]> {
  const outcome = await repository.getSamplePointsForStore(field, isBaleMeasurement);
  if (!outcome.ok) throw new Error(outcome.failure.message);
  return outcome.value;
}

describe('AddSamplePointCubit', () => {
  it('starts with nothing to report', () => {
    // Handled is true before anything was saved, the same value that `setHandled` emits later. "No
    // save yet" and "outcome already reported" are therefore one state to a listener.
    expect(new AddSamplePointCubit(new AddSamplePoint(repository)).state).toEqual(new AddSamplePointStateLoaded(true));
  });

  it('stores the reading, publishes loading then an unhandled success, and setHandled returns to the first state', async () => {
    const cubit = new AddSamplePointCubit(new AddSamplePoint(repository));
    const states = recorded(cubit);
    await cubit.addSamplePoint(field.id!, savedAt, 21.25, 14.3, CropType.barley, ProbeType.baleProbe, true);
    cubit.setHandled();
    expect(states).toEqual([
      new AddSamplePointStateLoading(),
      new AddSamplePointStateLoaded(false),
      new AddSamplePointStateLoaded(true),
    ]);
    // Index 0 is loading, so index 1 is the outcome of the save.
    expect((states[1] as AddSamplePointStateLoaded).failure).toBeUndefined();
    // The id is 1 because this is the first reading in a new database. The temperature comes back
    // as 21.25 because no meter unit was passed and the default is °C.
    expect(await storedPoints(true)).toEqual([
      new SamplePoint({
        id: 1,
        storeId: field.id!,
        createdAt: savedAt,
        temperature: 21.25,
        moisture: 14.3,
        cropType: CropType.barley,
        probeType: ProbeType.baleProbe,
        isBaleMeasurement: true,
      }),
    ]);
    // The bale flag keeps the two kinds apart: the same reading must not turn up among the others.
    expect(await storedPoints(false)).toEqual([]);
  });

  it('stores a quantity without a number (a marker, or the reading right after synchronising) as absent', async () => {
    const cubit = new AddSamplePointCubit(new AddSamplePoint(repository));
    await cubit.addSamplePoint(field.id!, savedAt, 18.5, Number.NaN, CropType.wheat, ProbeType.grainProbe, false);
    // With both quantities absent the reading is still a row of its own, which is why two points
    // are expected below and not one.
    await cubit.addSamplePoint(field.id!, savedAt, Number.NaN, Number.NaN, CropType.wheat, ProbeType.grainProbe, false);
    const points = await storedPoints(false);
    expect(points.map((point) => [point.temperature, point.moisture])).toEqual([
      [18.5, undefined],
      [undefined, undefined],
    ]);
  });

  it('reports a failed insert with its failure, and reports the next success again after setHandled', async () => {
    const cubit = new AddSamplePointCubit(new AddSamplePoint(repository));
    const states = recorded(cubit);
    // No place has id 99: the database refuses the reading.
    await cubit.addSamplePoint(99, savedAt, 20, 14, CropType.wheat, ProbeType.grainProbe, false);
    // The failed save also publishes loading first, so its outcome is again the second state.
    const failed = states[1] as AddSamplePointStateLoaded;
    expect(failed.handled).toBe(false);
    expect(failed.failure).toBeInstanceOf(StorageFailure);
    // The text is the database's own constraint message, which shows that the refusal reached the
    // cubit unchanged.
    expect(failed.failure?.message).toMatch(/FOREIGN KEY/i);
    cubit.setHandled();
    await cubit.addSamplePoint(field.id!, savedAt, 20, 14, CropType.wheat, ProbeType.grainProbe, false);
    // Each loaded state is flattened to "loaded", its handled flag and whether it has a failure.
    // The failed save gives "loaded false true", `setHandled` gives "loaded true false", and the
    // second save ends in "loaded false false": the earlier failure is not carried along.
    expect(
      states.map((state) =>
        state instanceof AddSamplePointStateLoaded
          ? `loaded ${state.handled} ${state.failure !== undefined}`
          : 'loading',
      ),
    ).toEqual(['loading', 'loaded false true', 'loaded true false', 'loading', 'loaded false false']);
  });

  it('reports a use case that throws as a failure, never as a success', async () => {
    const throwing = new (class extends AddSamplePoint {
      override call(): never {
        // Thrown at the call itself, before there is a promise to await. The cubit's try block
        // encloses the call too, so it catches this as it would a rejection.
        throw new Error('worker gone');
      }
    })(repository);
    const cubit = new AddSamplePointCubit(throwing);
    await cubit.addSamplePoint(field.id!, savedAt, 20, 14, CropType.wheat, ProbeType.grainProbe, false);
    expect(cubit.state).toEqual(new AddSamplePointStateLoaded(false, new StorageFailure('worker gone')));
  });

  it('publishes nothing once closed, even when a save finishes afterwards', async () => {
    const cubit = new AddSamplePointCubit(new AddSamplePoint(repository));
    const states = recorded(cubit);
    // Not awaited: loading is emitted before the method's first await, so it is already recorded
    // when `close` runs on the next line.
    const saving = cubit.addSamplePoint(field.id!, savedAt, 20, 14, CropType.wheat, ProbeType.grainProbe, false);
    cubit.close();
    await saving;
    expect(states).toEqual([new AddSamplePointStateLoading()]);
    // Closing silences the cubit but does not cancel the insert; the reading is in the database
    // all the same.
    expect(await storedPoints(false)).toHaveLength(1);
  });
});

describe('AddSamplePointCubit registration', () => {
  it('gives every lookup a new state holder with nothing to report, on the one AddSamplePoint', async () => {
    const sl = new ServiceLocator();
    await init(sl, fakePlatformAdapters());
    await laterServices();
    // The storage rows come with the storage registrations; stand in for them where absent.
    if (!sl.isRegistered(AddSamplePoint))
      sl.registerLazySingleton(AddSamplePoint, () => new AddSamplePoint(sl.get(StoreRepository)));
    // Registering the repository after the use case is in time, because a lazy singleton runs its
    // factory at the first `get`, and that comes below.
    if (!sl.isRegistered(StoreRepository)) sl.registerLazySingleton(StoreRepository, () => repository);
    const first = sl.get(AddSamplePointCubit);
    const second = sl.get(AddSamplePointCubit);
    // Identity is what counts here: a shared cubit would show one screen's outcome on the next,
    // and closing it with one screen would silence the other.
    expect(first).not.toBe(second);
    expect(first.state).toEqual(new AddSamplePointStateLoaded(true));
    expect(second.state).toEqual(new AddSamplePointStateLoaded(true));
    expect(sl.get(AddSamplePoint)).toBe(sl.get(AddSamplePoint));
  });
});

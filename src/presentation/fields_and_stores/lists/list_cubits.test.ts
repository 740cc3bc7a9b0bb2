/*
 * Puts the fields list cubit and the stores list cubit through one shared set of tests, then runs
 * both on an in-memory database behind the real repository. Each entry of `kinds` wraps its cubit
 * in the same small shape, so the shared tests compare names or 'loading' and need not know the
 * two families of state classes. A test drives the wrapper with `reload` and `delete`, then checks
 * the order of the published states. The fake repository can be held, released or told which of
 * its methods fail; each test builds its own, so nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { DeleteFieldOrStore } from '../../../domain/shared/usecases/delete_field_or_store';
import { AddFieldOrStore } from '../../../domain/shared/usecases/add_field_or_store';
import { Store } from '../../../domain/storage/entities/store';
import { LoadFieldsList } from '../../../domain/storage/usecases/load_fields_list';
import { LoadStoresList } from '../../../domain/storage/usecases/load_stores_list';
import { InMemoryDatabase } from '../../../data/storage/datasources/in_memory_database';
import { StoresLocalDataSourceImpl } from '../../../data/storage/datasources/stores_local_data_source_impl';
import { StoreRepositoryImpl } from '../../../data/storage/repositories/store_repository_impl';
import type { StoreRepository } from '../../../domain/storage/repositories/store_repository';
import { FakeStoreRepository } from './fake_store_repository';
import { FieldsListCubit } from './fields_list_cubit';
import { FieldsListStateLoaded, FieldsListStateLoading } from './fields_list_state';
import { StoresListCubit } from './stores_list_cubit';
import { StoresListStateLoaded, StoresListStateLoading } from './stores_list_state';

/**
 * One fixed time for every record, so that two records built separately from the same id and name
 * compare equal.
 */
const at = new Date('2024-05-17T12:03:09Z');
const field = (id: number, name: string) =>
  new Store({ id, createdAt: at, isField: true, name, temperatureThreshold: 20, moistureThreshold: 14 });
const store = (id: number, name: string) =>
  new Store({ id, createdAt: at, isField: false, name, isSamplePointMeasurement: false });

/** Both list holders seen the same way: a list of names per published state, or "loading". */
interface ListKind {
  readonly label: string;
  readonly place: (id: number, name: string) => Store;
  readonly other: (id: number, name: string) => Store;
  readonly create: (repository: StoreRepository) => {
    readonly states: Array<string[] | 'loading'>;
    readonly current: () => string[] | 'loading';
    reload(): Promise<void>;
    delete(place: Store): Promise<void>;
  };
}

/**
 * Records what the cubit publishes from the moment of subscribing; the state it starts in is not
 * in `states`, but `current` reads it.
 */
function watch<S>(
  cubit: { stream: { subscribe(fn: (s: S) => void): unknown }; state: S },
  view: (s: S) => string[] | 'loading',
) {
  const states: Array<string[] | 'loading'> = [];
  cubit.stream.subscribe((state) => states.push(view(state)));
  return { states, current: () => view(cubit.state) };
}

const kinds: ListKind[] = [
  {
    label: 'FieldsListCubit',
    place: field,
    other: store,
    create: (repository) => {
      const cubit = new FieldsListCubit(new LoadFieldsList(repository), new DeleteFieldOrStore(repository));
      // Checked here because the recorded states leave out the starting one.
      expect(cubit.state).toBeInstanceOf(FieldsListStateLoading);
      // Any state other than the loaded one reads as 'loading', and a record without a name as an
      // empty string.
      const seen = watch(cubit, (s) =>
        s instanceof FieldsListStateLoaded ? s.fields.map((f) => f.name ?? '') : 'loading',
      );
      // The spread copies the reference to `states`, so the array a test holds keeps filling as
      // the cubit publishes.
      return { ...seen, reload: () => cubit.reload(), delete: (place) => cubit.delete(place) };
    },
  },
  {
    label: 'StoresListCubit',
    place: store,
    other: field,
    create: (repository) => {
      const cubit = new StoresListCubit(new LoadStoresList(repository), new DeleteFieldOrStore(repository));
      expect(cubit.state).toBeInstanceOf(StoresListStateLoading);
      const seen = watch(cubit, (s) =>
        s instanceof StoresListStateLoaded ? s.stores.map((f) => f.name ?? '') : 'loading',
      );
      return { ...seen, reload: () => cubit.reload(), delete: (place) => cubit.delete(place) };
    },
  },
];

describe.each(kinds)('$label', ({ place, other, create }) => {
  it('starts loading, loads its own kind only, and publishes loading then loaded on each reload', async () => {
    // The record of the other kind sits between the two, so the list has to drop it and still keep
    // the order.
    const repository = new FakeStoreRepository([place(1, 'North'), other(2, 'Other'), place(3, 'South')]);
    const list = create(repository);
    await list.reload();
    // No 'loading' comes first: the cubit is already in that state when the first reload begins.
    expect(list.states).toEqual([['North', 'South']]);

    repository.places.push(place(4, 'East'));
    await list.reload();
    expect(list.states).toEqual([['North', 'South'], 'loading', ['North', 'South', 'East']]);
  });

  it('shows loading while the load is under way', async () => {
    const repository = new FakeStoreRepository([place(1, 'North')]);
    const list = create(repository);
    await list.reload();
    repository.hold();
    // Not awaited, since the reload cannot finish before `release`; the next line therefore also
    // proves that loading is set before the call returns.
    const reloading = list.reload();
    expect(list.current()).toBe('loading');
    repository.release();
    await reloading;
    expect(list.current()).toEqual(['North']);
  });

  it('stays in loading after a failed load, until a reload succeeds', async () => {
    const repository = new FakeStoreRepository([place(1, 'North')]);
    const list = create(repository);
    await list.reload();
    // Both loads fail, because the shared test does not know which of them its cubit calls.
    repository.failing.add('getAllFields').add('getAllStores');
    // Awaited without a catch: a failed load must not reject, only leave the list in loading.
    await list.reload();
    expect(list.states).toEqual([['North'], 'loading']);
    expect(list.current()).toBe('loading');

    repository.failing.clear();
    await list.reload();
    expect(list.states).toEqual([['North'], 'loading', ['North']]);
  });

  it('deletes a record: loading, then the list without it', async () => {
    const repository = new FakeStoreRepository([place(1, 'North'), place(2, 'South')]);
    const list = create(repository);
    await list.reload();
    // Built anew rather than taken from the list: the delete must not depend on being given the
    // same object.
    await list.delete(place(1, 'North'));
    expect(repository.deleted).toEqual([place(1, 'North')]);
    expect(list.states).toEqual([['North', 'South'], 'loading', ['South']]);
  });

  it('reloads after a failed delete and still shows the record', async () => {
    const repository = new FakeStoreRepository([place(1, 'North')]);
    const list = create(repository);
    await list.reload();
    repository.failing.add('deleteStore');
    await list.delete(place(1, 'North'));
    expect(list.states).toEqual([['North'], 'loading', ['North']]);
  });
});

describe('the lists on the real database', () => {
  it('list a store measured at sub-stores once, never its sub-stores; deleting it takes the sub-stores along', async () => {
    const memory = await InMemoryDatabase.create();
    const repository = new StoreRepositoryImpl(new StoresLocalDataSourceImpl(memory.open()));
    const add = new AddFieldOrStore(repository);
    const silo = await add.call(
      new Store({
        createdAt: at,
        isField: false,
        name: 'Silo',
        isSamplePointMeasurement: true,
        imageBytes: new Uint8Array([1, 2]),
      }),
    );
    // Narrows the result to its success form, so that `silo.value` and its id can be used below.
    if (!silo.ok) throw new Error(silo.failure.message);
    // The sub-stores are also not fields; what sets them apart from a listed store is the
    // `storeId` of their parent.
    await repository.insertStores(
      [1, 2].map(
        (index) =>
          new Store({ createdAt: at, isField: false, storeId: silo.value.id, index, posX: index, posY: index }),
      ),
    );
    await add.call(new Store({ createdAt: at, isField: true, name: 'Meadow' }));

    // Index 1 is the stores kind and index 0 the fields kind, so the order of `kinds` matters
    // here.
    const stores = kinds[1]!.create(repository);
    const fields = kinds[0]!.create(repository);
    await stores.reload();
    await fields.reload();
    expect(stores.current()).toEqual(['Silo']);
    expect(fields.current()).toEqual(['Meadow']);

    await stores.delete(silo.value);
    expect(stores.current()).toEqual([]);
    // Asked of the repository directly, since the stores list would not show left-over sub-stores.
    const left = await repository.getSubStores(silo.value);
    expect(left).toEqual({ ok: true, value: [] });
  });
});

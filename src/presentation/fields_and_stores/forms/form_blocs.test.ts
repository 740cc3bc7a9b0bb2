import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageFailure } from '../../../core/failure';
import { InMemoryDatabase } from '../../../data/storage/datasources/in_memory_database';
import { StoresLocalDataSourceImpl } from '../../../data/storage/datasources/stores_local_data_source_impl';
import { StoreRepositoryImpl } from '../../../data/storage/repositories/store_repository_impl';
import { AddFieldOrStore } from '../../../domain/shared/usecases/add_field_or_store';
import { DeleteFieldOrStore } from '../../../domain/shared/usecases/delete_field_or_store';
import { EditFieldOrStore } from '../../../domain/shared/usecases/edit_field_or_store';
import { Store } from '../../../domain/storage/entities/store';
import { StorageFullFailure } from '../../../domain/storage/failures/storage_full_failure';
import { LoadFieldsList } from '../../../domain/storage/usecases/load_fields_list';
import { LoadStoresList } from '../../../domain/storage/usecases/load_stores_list';
import { MoistureThreshold } from '../../../domain/storage/value_objects/moisture_threshold';
import { Name } from '../../../domain/storage/value_objects/name';
import { Notes } from '../../../domain/storage/value_objects/notes';
import { TemperatureThreshold } from '../../../domain/storage/value_objects/temperature_threshold';
import { FakeStoreRepository } from '../lists/fake_store_repository';
import { FieldsListCubit } from '../lists/fields_list_cubit';
import { FieldsListStateLoaded } from '../lists/fields_list_state';
import { StoresListCubit } from '../lists/stores_list_cubit';
import { FieldAddBloc } from './field_add_bloc';
import {
  FieldAddEventMoistureThresholdChanged,
  FieldAddEventNameChanged,
  FieldAddEventNotesChanged,
  FieldAddEventSave,
  FieldAddEventTemperatureThresholdChanged,
} from './field_add_event';
import { AddFieldStateUpdate } from './field_add_state';
import { FieldEditBloc } from './field_edit_bloc';
import {
  FieldEditEventMoistureThresholdChanged,
  FieldEditEventNameChanged,
  FieldEditEventNotesChanged,
  FieldEditEventSave,
  FieldEditEventTemperatureThresholdChanged,
} from './field_edit_event';
import { FieldEditStateUpdate } from './field_edit_state';
import { StoreAddBloc } from './store_add_bloc';
import {
  StoreAddEventMoistureThresholdChanged,
  StoreAddEventNameChanged,
  StoreAddEventNotesChanged,
  StoreAddEventSave,
  StoreAddEventSPMEnabledChanged,
  StoreAddEventTemperatureThresholdChanged,
} from './store_add_event';
import { AddStoreStateSavedOrNext, AddStoreStateUpdate, type StoreAddState } from './store_add_state';
import { StoreEditBloc } from './store_edit_bloc';
import {
  StoreEditEventMoistureThresholdChanged,
  StoreEditEventNameChanged,
  StoreEditEventNotesChanged,
  StoreEditEventSave,
  StoreEditEventSPMEnabledChanged,
  StoreEditEventTemperatureThresholdChanged,
} from './store_edit_event';
import { StoreEditStateSavedOrNext, StoreEditStateUpdate, type StoreEditState } from './store_edit_state';

const longAgo = new Date('2020-01-02T03:04:05Z');

let repository: StoreRepositoryImpl;
beforeEach(async () => {
  const memory = await InMemoryDatabase.create();
  repository = new StoreRepositoryImpl(new StoresLocalDataSourceImpl(memory.open()));
});

async function stored(store: Store): Promise<Store> {
  const outcome = await repository.insertStore(store);
  if (!outcome.ok) throw new Error(outcome.failure.message);
  return outcome.value;
}

async function allPlaces(): Promise<Store[]> {
  const fields = await repository.getAllFields();
  const stores = await repository.getAllStores();
  if (!fields.ok || !stores.ok) throw new Error('load failed');
  return [...fields.value, ...stores.value];
}

function published<S>(bloc: { stream: { subscribe(fn: (state: S) => void): unknown } }): S[] {
  const states: S[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return states;
}

/** `createdAt` lies within [before, after], cut to whole seconds by the database. */
function expectSavedBetween(createdAt: Date, before: number, after: number): void {
  expect(createdAt.getTime()).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
  expect(createdAt.getTime()).toBeLessThanOrEqual(after);
}

describe('initial states', () => {
  it('add forms start with an empty (invalid) name, 20.0 thresholds and empty notes; edit forms with 0.0', () => {
    const add = {
      name: new Name(''),
      t: new TemperatureThreshold(20),
      m: new MoistureThreshold(20),
      notes: new Notes(''),
    };
    const edit = { ...add, t: new TemperatureThreshold(0), m: new MoistureThreshold(0) };
    expect(new FieldAddBloc(new AddFieldOrStore(repository)).state).toEqual(
      new AddFieldStateUpdate(add.name, add.t, add.m, add.notes),
    );
    expect(new StoreAddBloc(new AddFieldOrStore(repository)).state).toEqual(
      new AddStoreStateUpdate(add.name, add.t, add.m, add.notes, false),
    );
    expect(new FieldEditBloc(new EditFieldOrStore(repository)).state).toEqual(
      new FieldEditStateUpdate(edit.name, edit.t, edit.m, edit.notes),
    );
    expect(new StoreEditBloc(new EditFieldOrStore(repository)).state).toEqual(
      new StoreEditStateUpdate(edit.name, edit.t, edit.m, edit.notes, false),
    );
    expect(new Name('').isValid).toBe(false);
  });
});

describe('change events', () => {
  it('validate each text at once and publish only a state that differs', async () => {
    const bloc = new FieldAddBloc(new AddFieldOrStore(repository));
    const states = published(bloc);
    await bloc.add(new FieldAddEventNameChanged('Silo/2'));
    await bloc.add(new FieldAddEventNameChanged('Silo/2'));
    await bloc.add(new FieldAddEventTemperatureThresholdChanged('12,5,0'));
    // "abc" holds the same Parsing kind as "12,5,0": no new state.
    await bloc.add(new FieldAddEventTemperatureThresholdChanged('abc'));
    await bloc.add(new FieldAddEventMoistureThresholdChanged(' 12.5 '));
    await bloc.add(new FieldAddEventNotesChanged('x'.repeat(501)));
    expect(states).toHaveLength(4);
    expect(bloc.state).toEqual(
      new AddFieldStateUpdate(
        new Name('Silo/2'),
        TemperatureThreshold.fromString('12,5,0'),
        new MoistureThreshold(12.5),
        new Notes('x'.repeat(501)),
      ),
    );
  });
});

describe('field forms', () => {
  it('Add field inserts the field as typed, saved now, then reloads the fields list', async () => {
    const list = new FieldsListCubit(new LoadFieldsList(repository), new DeleteFieldOrStore(repository));
    const bloc = new FieldAddBloc(new AddFieldOrStore(repository));
    await bloc.add(new FieldAddEventNameChanged('North meadow'));
    await bloc.add(new FieldAddEventTemperatureThresholdChanged('-12.5'));
    await bloc.add(new FieldAddEventMoistureThresholdChanged('18'));
    await bloc.add(new FieldAddEventNotesChanged('by the river'));
    const before = Date.now();
    await bloc.add(new FieldAddEventSave(list));
    const after = Date.now();

    const [saved, ...others] = await allPlaces();
    expect(others).toEqual([]);
    expect(saved).toEqual(
      new Store({
        id: 1,
        createdAt: saved!.createdAt,
        isField: true,
        name: 'North meadow',
        notes: 'by the river',
        temperatureThreshold: -12.5,
        moistureThreshold: 18,
      }),
    );
    expectSavedBetween(saved!.createdAt, before, after);
    expect(list.state).toEqual(new FieldsListStateLoaded([saved!]));
  });

  it('a save runs to its end even when the screen closed the state holder right after giving it', async () => {
    const list = new FieldsListCubit(new LoadFieldsList(repository), new DeleteFieldOrStore(repository));
    const bloc = new FieldAddBloc(new AddFieldOrStore(repository));
    await bloc.add(new FieldAddEventNameChanged('North'));
    const saving = bloc.add(new FieldAddEventSave(list));
    await bloc.close();
    await saving;
    expect((await allPlaces()).map((place) => place.name)).toEqual(['North']);
    expect(list.state).toBeInstanceOf(FieldsListStateLoaded);
  });

  it('Edit field replaces the whole row, moving createdAt to the edit time, then reloads the list', async () => {
    const old = await stored(
      new Store({
        createdAt: longAgo,
        isField: true,
        name: 'North',
        notes: 'old',
        temperatureThreshold: 15,
        moistureThreshold: 20,
      }),
    );
    const list = new FieldsListCubit(new LoadFieldsList(repository), new DeleteFieldOrStore(repository));
    const bloc = new FieldEditBloc(new EditFieldOrStore(repository));
    // What the screen gives at start, from the record.
    await bloc.add(new FieldEditEventNameChanged('North'));
    await bloc.add(new FieldEditEventTemperatureThresholdChanged('15.0'));
    await bloc.add(new FieldEditEventMoistureThresholdChanged('20.0'));
    await bloc.add(new FieldEditEventNotesChanged('old'));
    await bloc.add(new FieldEditEventMoistureThresholdChanged('16.5'));
    const before = Date.now();
    await bloc.add(new FieldEditEventSave(list, old.id!));

    const [saved] = await allPlaces();
    expect(saved).toEqual(old.copyWith({ createdAt: saved!.createdAt, moistureThreshold: 16.5 }));
    expectSavedBetween(saved!.createdAt, before, Date.now());
    expect(list.state).toEqual(new FieldsListStateLoaded([saved!]));
  });
});

/** The two store forms, driven alike. */
interface StoreFormKind {
  readonly label: string;
  readonly create: () => {
    bloc: StoreAddBloc | StoreEditBloc;
    states: Array<StoreAddState | StoreEditState>;
    type(name: string, temperature: string, moisture: string, notes: string, spm: boolean): Promise<void>;
    save(): Promise<void>;
  };
  readonly saved: typeof AddStoreStateSavedOrNext | typeof StoreEditStateSavedOrNext;
  readonly form: typeof AddStoreStateUpdate | typeof StoreEditStateUpdate;
}

function storeForms(existing: () => Store): StoreFormKind[] {
  return [
    {
      label: 'Add store',
      saved: AddStoreStateSavedOrNext,
      form: AddStoreStateUpdate,
      create: () => {
        const bloc = new StoreAddBloc(new AddFieldOrStore(repository));
        return {
          bloc,
          states: published<StoreAddState>(bloc),
          type: async (name, t, m, notes, spm) => {
            await bloc.add(new StoreAddEventNameChanged(name));
            await bloc.add(new StoreAddEventTemperatureThresholdChanged(t));
            await bloc.add(new StoreAddEventMoistureThresholdChanged(m));
            await bloc.add(new StoreAddEventNotesChanged(notes));
            await bloc.add(new StoreAddEventSPMEnabledChanged(spm));
          },
          save: () => bloc.add(new StoreAddEventSave()),
        };
      },
    },
    {
      label: 'Edit store',
      saved: StoreEditStateSavedOrNext,
      form: StoreEditStateUpdate,
      create: () => {
        const bloc = new StoreEditBloc(new EditFieldOrStore(repository));
        return {
          bloc,
          states: published<StoreEditState>(bloc),
          type: async (name, t, m, notes, spm) => {
            await bloc.add(new StoreEditEventNameChanged(name));
            await bloc.add(new StoreEditEventTemperatureThresholdChanged(t));
            await bloc.add(new StoreEditEventMoistureThresholdChanged(m));
            await bloc.add(new StoreEditEventNotesChanged(notes));
            await bloc.add(new StoreEditEventSPMEnabledChanged(spm));
          },
          save: () => bloc.add(new StoreEditEventSave(existing().id!)),
        };
      },
    },
  ];
}

describe('store forms', () => {
  let existing: Store;
  beforeEach(async () => {
    existing = await stored(
      new Store({
        createdAt: longAgo,
        isField: false,
        name: 'Barn',
        isSamplePointMeasurement: false,
        temperatureThreshold: 1,
        moistureThreshold: 2,
      }),
    );
  });

  describe.each(storeForms(() => existing))('$label', ({ label, create, saved, form }) => {
    it('with the switch off stores the record, then publishes saved-or-next and the same form state again', async () => {
      const { bloc, states, type, save } = create();
      await type('Silo 1', '25', '14.5', 'north side', false);
      const formState = bloc.state;
      const count = states.length;
      const before = Date.now();
      await save();

      const places = await allPlaces();
      const record = places.find((place) => place.name === 'Silo 1');
      expect(record).toEqual(
        new Store({
          id: label === 'Add store' ? 2 : existing.id,
          createdAt: record!.createdAt,
          isField: false,
          name: 'Silo 1',
          notes: 'north side',
          temperatureThreshold: 25,
          moistureThreshold: 14.5,
          isSamplePointMeasurement: false,
        }),
      );
      expectSavedBetween(record!.createdAt, before, Date.now());
      expect(places).toHaveLength(label === 'Add store' ? 2 : 1);

      const [next, again] = states.slice(count);
      expect(next).toBeInstanceOf(saved);
      expect((next as AddStoreStateSavedOrNext).store).toEqual(
        record!.copyWith({
          id: label === 'Add store' ? undefined : existing.id,
          createdAt: (next as AddStoreStateSavedOrNext).store.createdAt,
        }),
      );
      expect(again).toBe(formState);
      expect(states).toHaveLength(count + 2);
    });

    it('with the switch on stores nothing and hands on the record with the switch on', async () => {
      const { bloc, states, type, save } = create();
      await type('Silo 2', '20', '20', '', true);
      const count = states.length;
      await save();
      expect(await allPlaces()).toEqual([existing]);
      const next = states[count] as AddStoreStateSavedOrNext;
      expect(next).toBeInstanceOf(saved);
      expect(next.store.isSamplePointMeasurement).toBe(true);
      expect(next.store.id).toBe(label === 'Add store' ? undefined : existing.id);
      expect(next.store.imageBytes).toBeUndefined();
      expect(bloc.state).toBeInstanceOf(form);
    });

    it('a second press while the first save still waits stores once', async () => {
      const { type, save } = create();
      await type('Silo 3', '20', '20', '', false);
      await Promise.all([save(), save()]);
      expect((await allPlaces()).filter((place) => place.name === 'Silo 3')).toHaveLength(1);
    });
  });

  it('Edit store switched off drops the picture and the sub-stores of a store measured at sub-stores', async () => {
    const silo = await stored(
      new Store({
        createdAt: longAgo,
        isField: false,
        name: 'Silo',
        isSamplePointMeasurement: true,
        imageBytes: new Uint8Array([1, 2, 3]),
        temperatureThreshold: 20,
        moistureThreshold: 15,
      }),
    );
    await repository.insertStores(
      [1, 2].map(
        (index) => new Store({ createdAt: longAgo, isField: false, storeId: silo.id, index, posX: 10, posY: 20 }),
      ),
    );
    const list = new StoresListCubit(new LoadStoresList(repository), new DeleteFieldOrStore(repository));
    const bloc = new StoreEditBloc(new EditFieldOrStore(repository));
    await bloc.add(new StoreEditEventNameChanged('Silo'));
    await bloc.add(new StoreEditEventTemperatureThresholdChanged('20.0'));
    await bloc.add(new StoreEditEventMoistureThresholdChanged('15.0'));
    await bloc.add(new StoreEditEventNotesChanged(''));
    await bloc.add(new StoreEditEventSPMEnabledChanged(true));
    await bloc.add(new StoreEditEventSPMEnabledChanged(false));
    await bloc.add(new StoreEditEventSave(silo.id!));

    await list.reload();
    const after = (await allPlaces()).find((place) => place.id === silo.id)!;
    expect(after.isSamplePointMeasurement).toBe(false);
    expect(after.imageBytes).toBeUndefined();
    expect(after.createdAt.getTime()).toBeGreaterThan(longAgo.getTime());
    expect(await repository.getSubStores(silo)).toEqual({ ok: true, value: [] });
  });

  it('change events in the saved-or-next state are ignored', async () => {
    const fake = new FakeStoreRepository();
    const bloc = new StoreAddBloc(new AddFieldOrStore(fake));
    await bloc.add(new StoreAddEventNameChanged('Silo'));
    const seen: string[] = [];
    bloc.stream.subscribe((state) => {
      if (state instanceof AddStoreStateSavedOrNext) {
        // Arrives while the saved-or-next state is current.
        void bloc.add(new StoreAddEventNameChanged('Other'));
        void bloc.add(new StoreAddEventSave());
      }
      seen.push(state.constructor.name);
    });
    await bloc.add(new StoreAddEventSave());
    expect(seen).toEqual(['AddStoreStateSavedOrNext', 'AddStoreStateUpdate']);
    expect(fake.inserted.map((store) => store.name)).toEqual(['Silo']);
    expect((bloc.state as AddStoreStateUpdate).name).toEqual(new Name('Silo'));
  });
});

describe('a failed write', () => {
  const north = new Store({ id: 1, createdAt: longAgo, isField: true, name: 'North' });
  const silo = new Store({ id: 1, createdAt: longAgo, isField: false, name: 'Silo', isSamplePointMeasurement: false });

  // Each form, driven to a valid save of the name "Typed" whose write fails.
  const forms: Array<
    [
      string,
      'insertStore' | 'updateStore',
      (
        fake: FakeStoreRepository,
        list: FieldsListCubit,
      ) => { states: object[]; save: () => Promise<void>; name: () => Name },
    ]
  > = [
    [
      'Add field',
      'insertStore',
      (fake, list) => {
        const bloc = new FieldAddBloc(new AddFieldOrStore(fake));
        void bloc.add(new FieldAddEventNameChanged('Typed'));
        return {
          states: published(bloc),
          save: () => bloc.add(new FieldAddEventSave(list)),
          name: () => (bloc.state as AddFieldStateUpdate).name,
        };
      },
    ],
    [
      'Edit field',
      'updateStore',
      (fake, list) => {
        const bloc = new FieldEditBloc(new EditFieldOrStore(fake));
        void bloc.add(new FieldEditEventNameChanged('Typed'));
        return {
          states: published(bloc),
          save: () => bloc.add(new FieldEditEventSave(list, 1)),
          name: () => (bloc.state as FieldEditStateUpdate).name,
        };
      },
    ],
    [
      'Add store',
      'insertStore',
      (fake) => {
        const bloc = new StoreAddBloc(new AddFieldOrStore(fake));
        void bloc.add(new StoreAddEventNameChanged('Typed'));
        return {
          states: published(bloc),
          save: () => bloc.add(new StoreAddEventSave()),
          name: () => (bloc.state as AddStoreStateUpdate).name,
        };
      },
    ],
    [
      'Edit store',
      'updateStore',
      (fake) => {
        const bloc = new StoreEditBloc(new EditFieldOrStore(fake));
        void bloc.add(new StoreEditEventNameChanged('Typed'));
        return {
          states: published(bloc),
          save: () => bloc.add(new StoreEditEventSave(1)),
          name: () => (bloc.state as StoreEditStateUpdate).name,
        };
      },
    ],
  ];
  const cases = forms.flatMap(([form, operation, build]) => [
    [form, 'storage is full', true, operation, build] as const,
    [form, 'another write error', false, operation, build] as const,
  ]);

  it.each(cases)(
    '%s, %s: publishes the failure, then the form as typed again; nothing stored, no reload; a retry saves',
    async (_form, _case, full, operation, build) => {
      const fake = new FakeStoreRepository([north, silo.copyWith({ id: 2 })]);
      fake.failing.add(operation);
      fake.failingAsFull = full;
      const list = new FieldsListCubit(new LoadFieldsList(fake), new DeleteFieldOrStore(fake));
      const reload = vi.spyOn(list, 'reload');
      const form = build(fake, list);
      await Promise.resolve();
      const before = structuredClone(fake.places);
      const seen = form.states.length;
      await form.save();

      const after = form.states.slice(seen);
      expect(
        after.map((state) => state.constructor.name.replace(/^(AddField|FieldEdit|AddStore|StoreEdit)State/, '')),
      ).toEqual(['SaveFailed', 'Update']);
      const failure = (after[0] as { failure: StorageFailure }).failure;
      expect(failure).toBeInstanceOf(StorageFailure);
      expect(failure instanceof StorageFullFailure).toBe(full);
      expect(form.name()).toEqual(new Name('Typed'));
      expect(fake.places).toEqual(before);
      expect(reload).not.toHaveBeenCalled();

      // The write works again: the same state holder saves what was typed.
      fake.failing.clear();
      await form.save();
      expect(fake.places.some((place) => place.name === 'Typed')).toBe(true);
    },
  );
});

import { beforeEach, describe, expect, it } from 'vitest';
import { StorageFailure } from '../../../core/failure';
import type { Outcome } from '../../../core/outcome';
import { CropType } from '../../../domain/remote_device/entities/crop_type';
import { ProbeType } from '../../../domain/remote_device/entities/probe_type';
import { AddFieldOrStore } from '../../../domain/shared/usecases/add_field_or_store';
import { AddSamplePoint } from '../../../domain/shared/usecases/add_sample_point';
import { EditFieldOrStore } from '../../../domain/shared/usecases/edit_field_or_store';
import { SamplePoint } from '../../../domain/storage/entities/sample_point';
import { Store } from '../../../domain/storage/entities/store';
import { StorageFullFailure } from '../../../domain/storage/failures/storage_full_failure';
import { AddSubStores } from '../../../domain/storage/usecases/add_sub_stores';
import { LoadFieldsList } from '../../../domain/storage/usecases/load_fields_list';
import { LoadSubStores } from '../../../domain/storage/usecases/load_sub_stores';
import { InMemoryDatabase } from '../datasources/in_memory_database';
import { type StoresLocalDataSource } from '../datasources/stores_local_data_source';
import { StoresLocalDataSourceImpl } from '../datasources/stores_local_data_source_impl';
import { StoreRepositoryImpl } from './store_repository_impl';

const created = new Date('2024-05-06T10:15:30.900Z');
const field = (name: string): Store => new Store({ createdAt: created, isField: true, name });

function value<T>(outcome: Outcome<T>): T {
  if (!outcome.ok) throw new Error(`unexpected failure: ${outcome.failure.message}`);
  return outcome.value;
}

function failureOf(outcome: Outcome<unknown>): StorageFailure {
  expect(outcome.ok).toBe(false);
  if (outcome.ok) throw new Error('unreachable');
  expect(outcome.failure).toBeInstanceOf(StorageFailure);
  return outcome.failure;
}

let memory: InMemoryDatabase;
let repository: StoreRepositoryImpl;

beforeEach(async () => {
  memory = await InMemoryDatabase.create();
  repository = new StoreRepositoryImpl(new StoresLocalDataSourceImpl(memory.open()));
});

describe('store repository and use cases on a real database', () => {
  it('AddFieldOrStore returns the field as stored with an id, and a greater id the second time', async () => {
    const add = new AddFieldOrStore(repository);
    const first = value(await add.call(field('North')));
    const second = value(await add.call(field('South')));
    expect(first).toEqual(field('North').copyWith({ id: 1, createdAt: new Date('2024-05-06T10:15:30.000Z') }));
    expect(second.id).toBeGreaterThan(first.id ?? Infinity);
  });

  it('LoadFieldsList on an empty database is an empty list, not a failure', async () => {
    expect(await new LoadFieldsList(repository).call(false)).toEqual({ ok: true, value: [] });
  });

  it('EditFieldOrStore on a store whose row is gone is a StorageFailure with the error text', async () => {
    const stored = value(await repository.insertStore(field('North')));
    value(await repository.deleteStore(stored));
    const failure = failureOf(await new EditFieldOrStore(repository).call(stored));
    expect(failure.message).toBe('Expected one row of stores_table with id 1, found 0');
  });

  it('AddSubStores whose second store names no stored place fails and stores none of the list', async () => {
    const barn = value(
      await repository.insertStore(
        new Store({ createdAt: created, isField: false, name: 'Barn', isSamplePointMeasurement: true }),
      ),
    );
    const sub = (storeId: number, index: number) =>
      new Store({ createdAt: created, isField: false, storeId, index, posX: 0, posY: 0 });
    const failure = failureOf(await new AddSubStores(repository).call([sub(1, 1), sub(77, 2), sub(1, 3)]));
    expect(failure.message).toContain('FOREIGN KEY constraint failed');
    expect(value(await new LoadSubStores(repository).call(barn))).toEqual([]);
  });

  it('turns write checks, missing ids and SQLite errors into StorageFailure with their text', async () => {
    expect(failureOf(await repository.insertStore(field('n'.repeat(101)))).message).toContain(
      'Refused write to stores_table: name',
    );
    expect(failureOf(await repository.getSubStores(field('North'))).message).toMatch(/^Store\(id: null.* has no id$/);
    const orphan = new SamplePoint({
      storeId: 5,
      createdAt: created,
      cropType: CropType.wheat,
      probeType: ProbeType.grainProbe,
      isBaleMeasurement: false,
    });
    expect(failureOf(await new AddSamplePoint(repository).call(orphan)).message).toContain(
      'FOREIGN KEY constraint failed',
    );
    // None of these is a full storage.
    expect(failureOf(await repository.insertStore(field('n'.repeat(101))))).not.toBeInstanceOf(StorageFullFailure);
    expect(failureOf(await new AddSamplePoint(repository).call(orphan))).not.toBeInstanceOf(StorageFullFailure);
  });

  it('a write that finds no room is a StorageFullFailure, and what was stored before stays readable', async () => {
    value(await repository.insertStore(field('North')));
    // SQLite refuses to grow the file past its page limit with SQLITE_FULL, as on a full disk.
    const pages = Number(memory.db.selectValue('PRAGMA page_count'));
    memory.db.exec(`PRAGMA max_page_count = ${pages}`);
    const picture = new Uint8Array(200_000).map((_, i) => i % 251);
    const big = new Store({
      createdAt: created,
      isField: false,
      name: 'Barn',
      isSamplePointMeasurement: true,
      imageBytes: picture,
    });
    const full = failureOf(await new AddFieldOrStore(repository).call(big));
    expect(full).toBeInstanceOf(StorageFullFailure);
    expect(full.message).toContain('SQLITE_FULL');
    expect(value(await repository.getAllFields()).map((stored) => stored.name)).toEqual(['North']);
    expect(value(await repository.getAllStores())).toEqual([]);
  });

  it.each([
    [
      'the worker saw the quota refuse a write',
      Object.assign(new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error (the storage quota is used up)'), {
        name: 'StorageFullError',
      }),
      true,
    ],
    ['the browser threw its quota error', Object.assign(new Error('quota'), { name: 'QuotaExceededError' }), true],
    ['a plain I/O error', new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error'), false],
    [
      'a constraint',
      new Error('SQLITE_CONSTRAINT_FOREIGNKEY: sqlite3 result code 787: FOREIGN KEY constraint failed'),
      false,
    ],
  ])('tells a full storage apart when %s', async (_case, error, full) => {
    class Failing extends StoresLocalDataSourceImpl {
      override insertSamplePoint(): Promise<void> {
        return Promise.reject(error);
      }
    }
    const failing = new StoreRepositoryImpl(new Failing(memory.open()) as StoresLocalDataSource);
    const orphan = new SamplePoint({
      storeId: 5,
      createdAt: created,
      cropType: CropType.wheat,
      probeType: ProbeType.grainProbe,
      isBaleMeasurement: false,
    });
    const failure = failureOf(await failing.insertSamplePoint(orphan));
    expect(failure instanceof StorageFullFailure).toBe(full);
    expect(failure.message).toBe(error.message);
  });

  it('catches an error thrown by the data source before it returns a promise', async () => {
    class Throwing extends StoresLocalDataSourceImpl {
      override getAllStores(): never {
        throw new Error('boom');
      }
    }
    const throwing = new StoreRepositoryImpl(new Throwing(memory.open()) as StoresLocalDataSource);
    expect(failureOf(await throwing.getAllStores()).message).toBe('boom');
  });
});

import { describe, expect, it } from 'vitest';
import { StorageFailure } from '../../../core/failure';
import { failure, success, type Outcome } from '../../../core/outcome';
import { AddFieldOrStore } from '../../shared/usecases/add_field_or_store';
import { AddSamplePoint } from '../../shared/usecases/add_sample_point';
import { DeleteFieldOrStore } from '../../shared/usecases/delete_field_or_store';
import { EditFieldOrStore } from '../../shared/usecases/edit_field_or_store';
import { LoadPlaceDigest, LoadPlaceDigestParams } from '../../shared/usecases/load_place_digest';
import { LoadDataForFieldParams } from '../../shared/usecases/load_data_for_field_params';
import { CropType } from '../../remote_device/entities/crop_type';
import { ProbeType } from '../../remote_device/entities/probe_type';
import { SamplePoint } from '../entities/sample_point';
import type { DigestRequest } from '../entities/place_digest';
import { Store } from '../entities/store';
import { StoreRepository } from '../repositories/store_repository';
import { AddSubStores } from './add_sub_stores';
import { DeleteSubStores } from './delete_sub_stores';
import { LoadFieldsList } from './load_fields_list';
import { LoadStoresList } from './load_stores_list';
import { LoadStorePicture } from './load_store_picture';
import { LoadSubStores } from './load_sub_stores';
import { LoadReadingsPage, LoadReadingsPageParams } from './load_readings_page';
import { LoadSubStoresDigest, LoadSubStoresDigestParams } from './load_sub_stores_digest';
import { LoadSubStoresWithPoints } from './load_sub_stores_with_points';
import { ReplaceSubStores } from './replace_sub_stores';
import { ReplaceSubStoresParams } from './replace_sub_stores_params';

type Operation = Exclude<keyof StoreRepository, 'constructor'>;

/** Records each call and answers with the outcome it was given. */
class RecordingRepository extends StoreRepository {
  readonly calls: Array<[Operation, unknown[]]> = [];
  constructor(private readonly answer: Outcome<unknown>) {
    super();
  }
  private record(operation: Operation, args: unknown[]): Promise<never> {
    this.calls.push([operation, args]);
    return Promise.resolve(this.answer as never);
  }
  getAllFields = () => this.record('getAllFields', []);
  getAllStores = () => this.record('getAllStores', []);
  getStorePicture = (store: Store) => this.record('getStorePicture', [store]);
  getSubStores = (store: Store) => this.record('getSubStores', [store]);
  getSubStoresWithPoints = (store: Store) => this.record('getSubStoresWithPoints', [store]);
  getSamplePointsForStore = (store: Store, bale: boolean) => this.record('getSamplePointsForStore', [store, bale]);
  override getReadingColumns = (store: Store, bale: boolean) => this.record('getReadingColumns', [store, bale]);
  override getPlaceDigest = (store: Store, bale: boolean, request: DigestRequest) =>
    this.record('getPlaceDigest', [store, bale, request]);
  override getSubStoresDigest = (store: Store, request: DigestRequest) =>
    this.record('getSubStoresDigest', [store, request]);
  override getReadingsPage = (store: Store, bale: boolean | undefined, fromId: number, toId: number, limit: number) =>
    this.record('getReadingsPage', [store, bale, fromId, toId, limit]);
  insertStore = (store: Store) => this.record('insertStore', [store]);
  insertStores = (stores: readonly Store[]) => this.record('insertStores', [stores]);
  updateStore = (store: Store) => this.record('updateStore', [store]);
  deleteStore = (store: Store) => this.record('deleteStore', [store]);
  deleteSubStores = (store: Store) => this.record('deleteSubStores', [store]);
  replaceSubStores = (store: Store, subStores: readonly Store[]) => this.record('replaceSubStores', [store, subStores]);
  insertSamplePoint = (point: SamplePoint) => this.record('insertSamplePoint', [point]);
}

const store = new Store({ id: 1, createdAt: new Date(0), isField: true, name: 'North' });
const request: DigestRequest = { thresholds: { moistureThreshold: 14 }, now: new Date(5), pageRows: 256 };
const point = new SamplePoint({
  storeId: 1,
  createdAt: new Date(0),
  cropType: CropType.wheat,
  probeType: ProbeType.grainProbe,
  isBaleMeasurement: true,
});

const cases: Array<[string, (repository: StoreRepository) => Promise<Outcome<unknown>>, Operation, unknown[]]> = [
  ['LoadFieldsList', (r) => new LoadFieldsList(r).call(true), 'getAllFields', []],
  ['LoadStoresList', (r) => new LoadStoresList(r).call(), 'getAllStores', []],
  ['DeleteFieldOrStore', (r) => new DeleteFieldOrStore(r).call(store), 'deleteStore', [store]],
  ['AddFieldOrStore', (r) => new AddFieldOrStore(r).call(store), 'insertStore', [store]],
  ['EditFieldOrStore', (r) => new EditFieldOrStore(r).call(store), 'updateStore', [store]],
  ['AddSubStores', (r) => new AddSubStores(r).call([store, store]), 'insertStores', [[store, store]]],
  ['DeleteSubStores', (r) => new DeleteSubStores(r).call(store), 'deleteSubStores', [store]],
  [
    'ReplaceSubStores',
    (r) => new ReplaceSubStores(r).call(new ReplaceSubStoresParams(store, [store])),
    'replaceSubStores',
    [store, [store]],
  ],
  ['LoadSubStores', (r) => new LoadSubStores(r).call(store), 'getSubStores', [store]],
  ['LoadStorePicture', (r) => new LoadStorePicture(r).call(store), 'getStorePicture', [store]],
  ['LoadSubStoresWithPoints', (r) => new LoadSubStoresWithPoints(r).call(store), 'getSubStoresWithPoints', [store]],
  [
    'LoadPlaceDigest',
    (r) => new LoadPlaceDigest(r).call(new LoadPlaceDigestParams(new LoadDataForFieldParams(store, true), request)),
    'getPlaceDigest',
    [store, true, request],
  ],
  [
    'LoadSubStoresDigest',
    (r) => new LoadSubStoresDigest(r).call(new LoadSubStoresDigestParams(store, request)),
    'getSubStoresDigest',
    [store, request],
  ],
  [
    'LoadReadingsPage',
    (r) => new LoadReadingsPage(r).call(new LoadReadingsPageParams(store, undefined, 7, 30, 256)),
    'getReadingsPage',
    [store, undefined, 7, 30, 256],
  ],
  ['AddSamplePoint', (r) => new AddSamplePoint(r).call(point), 'insertSamplePoint', [point]],
];

describe('storage use cases', () => {
  it.each(cases)(
    '%s calls its one repository operation and returns its outcome unchanged',
    async (_name, run, operation, args) => {
      for (const answer of [success(['value']), failure(new StorageFailure('disk full'))]) {
        const repository = new RecordingRepository(answer);
        expect(await run(repository)).toBe(answer);
        expect(repository.calls).toEqual([[operation, args]]);
      }
    },
  );
});

import { StorageFailure } from '../../../core/failure';
import { guard, type Outcome } from '../../../core/outcome';
import type { SamplePoint } from '../../../domain/storage/entities/sample_point';
import type { Store } from '../../../domain/storage/entities/store';
import type { StoresWithPoints } from '../../../domain/storage/entities/stores_with_points';
import { StoreRepository } from '../../../domain/storage/repositories/store_repository';
import type { StoresLocalDataSource } from '../datasources/stores_local_data_source';

const toFailure = (message: string): StorageFailure => new StorageFailure(message);

/** Forwards to the queries and turns every error into a `StorageFailure` with its text. */
export class StoreRepositoryImpl extends StoreRepository {
  constructor(private readonly dataSource: StoresLocalDataSource) {
    super();
  }

  getAllFields(): Promise<Outcome<Store[]>> {
    return guard(() => this.dataSource.getAllFields(), toFailure);
  }

  getAllStores(): Promise<Outcome<Store[]>> {
    return guard(() => this.dataSource.getAllStores(), toFailure);
  }

  getStorePicture(store: Store): Promise<Outcome<Uint8Array | undefined>> {
    return guard(() => this.dataSource.getStorePicture(store), toFailure);
  }

  getSubStores(store: Store): Promise<Outcome<Store[]>> {
    return guard(() => this.dataSource.getSubStores(store), toFailure);
  }

  getSubStoresWithPoints(store: Store): Promise<Outcome<StoresWithPoints>> {
    return guard(() => this.dataSource.getSubStoresWithPoints(store), toFailure);
  }

  getSamplePointsForStore(store: Store, isBaleMeasurement: boolean): Promise<Outcome<SamplePoint[]>> {
    return guard(() => this.dataSource.getSamplePointsForStore(store, isBaleMeasurement), toFailure);
  }

  insertStore(store: Store): Promise<Outcome<Store>> {
    return guard(() => this.dataSource.insertStore(store), toFailure);
  }

  insertStores(stores: readonly Store[]): Promise<Outcome<void>> {
    return guard(() => this.dataSource.insertStores(stores), toFailure);
  }

  updateStore(store: Store): Promise<Outcome<void>> {
    return guard(() => this.dataSource.updateStore(store), toFailure);
  }

  deleteStore(store: Store): Promise<Outcome<void>> {
    return guard(() => this.dataSource.deleteStore(store), toFailure);
  }

  deleteSubStores(store: Store): Promise<Outcome<void>> {
    return guard(() => this.dataSource.deleteSubStores(store), toFailure);
  }

  insertSamplePoint(point: SamplePoint): Promise<Outcome<void>> {
    return guard(() => this.dataSource.insertSamplePoint(point), toFailure);
  }
}

import type { Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { Store } from '../entities/store';
import type { StoresWithReadings } from '../entities/stores_with_readings';
import type { StoreRepository } from '../repositories/store_repository';

/** The sub-stores of the given store, each with all its readings as columns. */
export class LoadSubStoresWithReadings extends UsecaseWithParams<StoresWithReadings, Store> {
  constructor(private readonly repository: StoreRepository) {
    super();
  }

  call(params: Store): Promise<Outcome<StoresWithReadings>> {
    return this.repository.getSubStoresWithReadings(params);
  }
}

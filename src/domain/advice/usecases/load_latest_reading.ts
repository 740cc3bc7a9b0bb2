import { StorageFailure } from '../../../core/failure';
import { failure, type Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { Store } from '../../storage/entities/store';
import type { LatestReading, LatestReadingRepository } from '../repositories/latest_reading_repository';

/** The newest grain reading of a field or store (its sub-stores' included); undefined when there is none. */
export class LoadLatestReading extends UsecaseWithParams<LatestReading | undefined, Store> {
  constructor(private readonly repository: LatestReadingRepository) {
    super();
  }

  call(store: Store): Promise<Outcome<LatestReading | undefined>> {
    if (store.id === undefined) return Promise.resolve(failure(new StorageFailure('the place is not stored')));
    return this.repository.getLatestReading(store.id);
  }
}

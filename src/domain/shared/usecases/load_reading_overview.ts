import type { Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { ReadingOverview } from '../../storage/entities/reading_overview';
import type { StoreRepository } from '../../storage/repositories/store_repository';
import type { LoadDataForFieldParams } from './load_data_for_field_params';

/** The overview of the readings `LoadDataForFieldOrStore` loads: what their chart draws first. */
export class LoadReadingOverview extends UsecaseWithParams<ReadingOverview, LoadDataForFieldParams> {
  constructor(private readonly repository: StoreRepository) {
    super();
  }

  call(params: LoadDataForFieldParams): Promise<Outcome<ReadingOverview>> {
    return this.repository.getReadingOverview(params.store, params.isBaleMeasurement);
  }
}

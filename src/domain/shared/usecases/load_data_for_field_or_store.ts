import type { Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { ReadingColumns } from '../../storage/entities/reading_columns';
import type { StoreRepository } from '../../storage/repositories/store_repository';
import type { LoadDataForFieldParams } from './load_data_for_field_params';

/** The readings of a place, as columns: its bale readings, or all its others. */
export class LoadDataForFieldOrStore extends UsecaseWithParams<ReadingColumns, LoadDataForFieldParams> {
  constructor(private readonly repository: StoreRepository) {
    super();
  }

  call(params: LoadDataForFieldParams): Promise<Outcome<ReadingColumns>> {
    return this.repository.getReadingColumns(params.store, params.isBaleMeasurement);
  }
}

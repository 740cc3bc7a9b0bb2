import type { Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { SamplePoint } from '../../storage/entities/sample_point';
import type { StoreRepository } from '../../storage/repositories/store_repository';
import type { LoadDataForFieldParams } from './load_data_for_field_params';

/** The readings of a place: its bale readings, or all its others. */
export class LoadDataForFieldOrStore extends UsecaseWithParams<SamplePoint[], LoadDataForFieldParams> {
  constructor(private readonly repository: StoreRepository) {
    super();
  }

  call(params: LoadDataForFieldParams): Promise<Outcome<SamplePoint[]>> {
    return this.repository.getSamplePointsForStore(params.store, params.isBaleMeasurement);
  }
}

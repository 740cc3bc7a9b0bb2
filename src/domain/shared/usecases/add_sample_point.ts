import type { Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { SamplePoint } from '../../storage/entities/sample_point';
import type { StoreRepository } from '../../storage/repositories/store_repository';

/** Saves one reading. */
export class AddSamplePoint extends UsecaseWithParams<void, SamplePoint> {
  constructor(private readonly repository: StoreRepository) {
    super();
  }

  call(params: SamplePoint): Promise<Outcome<void>> {
    return this.repository.insertSamplePoint(params);
  }
}

import { SamplePoint } from '../../../domain/storage/entities/sample_point';

/** The data layer's copy of a `SamplePoint` without its `id`, as the export writes it. */
export class SamplePointModel extends SamplePoint {
  /** A model with every field of `point` but the `id`. */
  static fromDomain(point: SamplePoint): SamplePointModel {
    return new SamplePointModel({ ...point, id: undefined });
  }
}

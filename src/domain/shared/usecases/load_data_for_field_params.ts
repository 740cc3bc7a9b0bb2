import type { Store } from '../../storage/entities/store';

/** Which readings `LoadDataForFieldOrStore` loads: those of `store` with this bale flag. */
export class LoadDataForFieldParams {
  constructor(
    readonly store: Store,
    /** True for bale readings, false for all others. */
    readonly isBaleMeasurement: boolean,
  ) {
    Object.freeze(this);
  }
}

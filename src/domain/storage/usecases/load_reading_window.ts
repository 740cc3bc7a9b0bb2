import type { Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { ChartWindow, ReadingOverview } from '../entities/reading_overview';
import type { Store } from '../entities/store';
import type { StoreRepository } from '../repositories/store_repository';

export class LoadReadingWindowParams {
  constructor(
    readonly store: Store,
    /** The bale flag of the readings, or undefined for all of them (a sub-store's). */
    readonly isBaleMeasurement: boolean | undefined,
    readonly window: ChartWindow,
  ) {
    Object.freeze(this);
  }
}

/** The spots of a place's readings a chart keeps over one window: what a zoomed chart draws. */
export class LoadReadingWindow extends UsecaseWithParams<ReadingOverview, LoadReadingWindowParams> {
  constructor(private readonly repository: StoreRepository) {
    super();
  }

  call(params: LoadReadingWindowParams): Promise<Outcome<ReadingOverview>> {
    return this.repository.getReadingWindow(params.store, params.isBaleMeasurement, params.window);
  }
}

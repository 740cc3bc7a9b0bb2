import type { Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { ReadingColumns } from '../entities/reading_columns';
import type { Store } from '../entities/store';
import type { StoreRepository } from '../repositories/store_repository';

export class LoadReadingsPageParams {
  constructor(
    readonly store: Store,
    /** The bale flag of the readings, or undefined for all of them (a sub-store's). */
    readonly isBaleMeasurement: boolean | undefined,
    /** The `id` the page starts at (its first reading's). */
    readonly fromId: number,
    /** The next page's first `id` (not included), or `Number.MAX_SAFE_INTEGER` for the last page. */
    readonly toId: number,
    readonly limit: number,
  ) {
    Object.freeze(this);
  }
}

/** One page of a place's readings in `id` order: what a viewer's list shows of them. */
export class LoadReadingsPage extends UsecaseWithParams<ReadingColumns, LoadReadingsPageParams> {
  constructor(private readonly repository: StoreRepository) {
    super();
  }

  call(params: LoadReadingsPageParams): Promise<Outcome<ReadingColumns>> {
    return this.repository.getReadingsPage(
      params.store,
      params.isBaleMeasurement,
      params.fromId,
      params.toId,
      params.limit,
    );
  }
}

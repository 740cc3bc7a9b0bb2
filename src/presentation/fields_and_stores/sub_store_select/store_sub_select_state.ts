import type { Store } from '../../../domain/storage/entities/store';

/** The selection screen's state holder: reading the sub-stores, or showing them. */
export abstract class StoreSubSelectState {}

export class StoreSubSelectStateLoading extends StoreSubSelectState {}

/**
 * The store's sub-stores in the order read, and for each marker that got a reading
 * during this visit whether that reading exceeded a threshold (true) or stayed within (false).
 */
export class StoreSubSelectStateUpdate extends StoreSubSelectState {
  constructor(
    readonly subStores: readonly Store[],
    readonly highlights: ReadonlyMap<number, boolean>,
  ) {
    super();
  }
}

import type { Store } from '../../../domain/storage/entities/store';

/** What the stores list shows. */
export abstract class StoresListState {}

/** No stores yet: the list is (re)loading, or its last load failed. */
export class StoresListStateLoading extends StoresListState {}

/** The stores (never their sub-stores) in the order the query returned them. */
export class StoresListStateLoaded extends StoresListState {
  constructor(readonly stores: readonly Store[]) {
    super();
  }
}

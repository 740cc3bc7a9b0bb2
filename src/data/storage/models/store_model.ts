import { Store } from '../../../domain/storage/entities/store';

/** The data layer's copy of a `Store`, as an update writes it. */
export class StoreModel extends Store {
  /** A model with every field of `store`, exactly as given. */
  static fromDomain(store: Store): StoreModel {
    return new StoreModel({ ...store });
  }
}

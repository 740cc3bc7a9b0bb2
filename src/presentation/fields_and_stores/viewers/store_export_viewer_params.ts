import type { Store } from '../../../domain/storage/entities/store';

/** The argument of "store_export_viewer_page": the store whose sub-stores are shown. */
export class StoreExportViewerParams {
  constructor(readonly store: Store) {
    Object.freeze(this);
  }
}

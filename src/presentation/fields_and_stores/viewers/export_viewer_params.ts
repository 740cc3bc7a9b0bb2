import type { Store } from '../../../domain/storage/entities/store';

/** The argument of "export_viewer_page": which readings of which field or store to show. */
export class ExportViewerParams {
  constructor(
    /** True for the bale readings of a field; false for all others. */
    readonly isBaleMeasurement: boolean,
    /** The field or store, with its `id` and thresholds. */
    readonly store: Store,
  ) {
    Object.freeze(this);
  }
}

import type { Store } from '../../storage/entities/store';
import type { ExportTexts } from '../entities/export_texts';
import type { ExportProgress } from '../entities/export_progress';
import type { ShareOrigin } from '../entities/share_origin';

/** What `ExportStoresCsv` writes: the stored readings of the sub-stores of `store`, shared from `origin`. */
export class ExportStoresCsvParams {
  constructor(
    readonly texts: ExportTexts,
    readonly store: Store,
    readonly origin: ShareOrigin,
    /** Told how far the file has got while it is written. */
    readonly onProgress?: ExportProgress,
  ) {
    Object.freeze(this);
  }
}

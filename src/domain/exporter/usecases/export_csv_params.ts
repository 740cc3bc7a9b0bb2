import type { Store } from '../../storage/entities/store';
import type { ExportTexts } from '../entities/export_texts';
import type { ExportProgress } from '../entities/export_progress';
import type { ShareOrigin } from '../entities/share_origin';

/** What `ExportCsv` writes: the stored readings of `store` whose bale flag is `isBaleMeasurement`, shared from `origin`. */
export class ExportCsvParams {
  constructor(
    readonly texts: ExportTexts,
    readonly store: Store,
    readonly isBaleMeasurement: boolean,
    readonly origin: ShareOrigin,
    /** Told how far the file has got while it is written. */
    readonly onProgress?: ExportProgress,
  ) {
    Object.freeze(this);
  }
}

import type { SamplePoint } from '../../storage/entities/sample_point';
import type { Store } from '../../storage/entities/store';
import type { ExportTexts } from '../entities/export_texts';
import type { ExportProgress } from '../entities/export_progress';
import type { ShareOrigin } from '../entities/share_origin';

/** What `ExportCsv` writes: the readings of `store`, in this order, shared from `origin`. */
export class ExportCsvParams {
  constructor(
    readonly texts: ExportTexts,
    readonly store: Store,
    readonly samplePoints: readonly SamplePoint[],
    readonly origin: ShareOrigin,
    /** Told how far the file has got while it is written. */
    readonly onProgress?: ExportProgress,
  ) {
    Object.freeze(this);
  }
}

import type { Outcome } from '../../../core/outcome';
import type { SamplePoint } from '../../storage/entities/sample_point';
import type { Store } from '../../storage/entities/store';
import type { StoresWithPoints } from '../../storage/entities/stores_with_points';
import type { ExportTexts } from '../entities/export_texts';
import type { ExportProgress } from '../entities/export_progress';
import type { ShareOrigin } from '../entities/share_origin';

/**
 * Writes a place's readings as a CSV file in the temporary directory and hands it to
 * the share sheet. Answers with nothing, or an `ExportFailure` with the error's text;
 * never throws. The file is written in slices that let the page respond between
 * them; `onProgress` hears the fraction done after each.
 */
export abstract class ExporterRepository {
  /** The readings of one field or store, in the order given. */
  abstract exportCsv(
    texts: ExportTexts,
    store: Store,
    samplePoints: readonly SamplePoint[],
    origin: ShareOrigin,
    onProgress?: ExportProgress,
  ): Promise<Outcome<void>>;

  /** The readings of every sub-store of `store`, sub-store by sub-store. */
  abstract exportStoresCsv(
    texts: ExportTexts,
    store: Store,
    storesWithPoints: StoresWithPoints,
    origin: ShareOrigin,
    onProgress?: ExportProgress,
  ): Promise<Outcome<void>>;
}

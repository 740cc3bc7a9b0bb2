import type { Outcome } from '../../../core/outcome';
import type { Store } from '../../storage/entities/store';
import type { ExportTexts } from '../entities/export_texts';
import type { ExportProgress } from '../entities/export_progress';
import type { ShareOrigin } from '../entities/share_origin';

/**
 * Writes a place's stored readings as a CSV file and hands it to the share sheet.
 * Answers with nothing, or an `ExportFailure` with the error's text; never throws. The
 * readings are read and written page by page, so the file costs memory for one page
 * whatever its length; `onProgress` hears the fraction done after each page, and a
 * `onProgress` that throws stops the export before anything is shared.
 */
export abstract class ExporterRepository {
  /** The readings of one field or store whose bale flag is `isBaleMeasurement`, in stored order. */
  abstract exportCsv(
    texts: ExportTexts,
    store: Store,
    isBaleMeasurement: boolean,
    origin: ShareOrigin,
    onProgress?: ExportProgress,
  ): Promise<Outcome<void>>;

  /** The readings of every sub-store of `store`, sub-store by sub-store. */
  abstract exportStoresCsv(
    texts: ExportTexts,
    store: Store,
    origin: ShareOrigin,
    onProgress?: ExportProgress,
  ): Promise<Outcome<void>>;

  /** Deletes export files that an earlier run left in the temporary directory. */
  abstract removeExportCopies(): Promise<Outcome<void>>;
}

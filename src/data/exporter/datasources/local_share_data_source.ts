import type { ExportProgress } from '../../../domain/exporter/entities/export_progress';
import type { ExportTexts } from '../../../domain/exporter/entities/export_texts';
import type { ShareOrigin } from '../../../domain/exporter/entities/share_origin';
import type { Store } from '../../../domain/storage/entities/store';

/** Writes export files from the stored readings and shares them. Errors are thrown, not wrapped. */
export abstract class LocalShareDataSource {
  /**
   * Shares "<name>.csv" with the stored readings of one field or store whose bale flag is
   * `isBaleMeasurement`. `onProgress` hears the fraction of readings written.
   */
  abstract exportCsv(
    texts: ExportTexts,
    store: Store,
    isBaleMeasurement: boolean,
    origin: ShareOrigin,
    onProgress?: ExportProgress,
  ): Promise<void>;

  /** Shares "<name>.csv" with the stored readings of the sub-stores of `store`. */
  abstract exportStoresCsv(
    texts: ExportTexts,
    store: Store,
    origin: ShareOrigin,
    onProgress?: ExportProgress,
  ): Promise<void>;

  /** Deletes the ".csv" files in the temporary directory. */
  abstract removeExportCopies(): Promise<void>;
}

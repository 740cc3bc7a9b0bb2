import type { ExportProgress } from '../../../domain/exporter/entities/export_progress';
import type { ExportTexts } from '../../../domain/exporter/entities/export_texts';
import type { ShareOrigin } from '../../../domain/exporter/entities/share_origin';
import type { SamplePoint } from '../../../domain/storage/entities/sample_point';
import type { Store } from '../../../domain/storage/entities/store';
import type { StoresWithPoints } from '../../../domain/storage/entities/stores_with_points';

/** Writes export files to the temporary directory and shares them. Errors are thrown, not wrapped. */
export abstract class LocalShareDataSource {
  /**
   * Writes "<name>.csv" with the readings of one field or store and opens the share sheet
   * on it. `onProgress` hears the fraction of readings written while the text is built.
   */
  abstract exportCsv(
    texts: ExportTexts,
    store: Store,
    samplePoints: readonly SamplePoint[],
    origin: ShareOrigin,
    onProgress?: ExportProgress,
  ): Promise<void>;

  /** Writes "<name>.csv" with the readings of the sub-stores of `store` and opens the share sheet on it. */
  abstract exportStoresCsv(
    texts: ExportTexts,
    store: Store,
    storesWithPoints: StoresWithPoints,
    origin: ShareOrigin,
    onProgress?: ExportProgress,
  ): Promise<void>;
}

import type { OnDemand } from '../../../core/load_on_demand';
import type { ExportProgress } from '../../../domain/exporter/entities/export_progress';
import type { ExportTexts } from '../../../domain/exporter/entities/export_texts';
import type { ShareOrigin } from '../../../domain/exporter/entities/share_origin';
import type { Store } from '../../../domain/storage/entities/store';
import { LocalShareDataSource } from './local_share_data_source';

/**
 * The CSV export, its code fetched on first use: the first screen needs none of it.
 * Code that cannot be fetched fails the call with a `ModuleLoadError` (the repository
 * makes it an export failure); a later call fetches again.
 */
export class OnDemandLocalShareDataSource extends LocalShareDataSource {
  constructor(private readonly code: OnDemand<LocalShareDataSource>) {
    super();
  }

  override async exportCsv(
    texts: ExportTexts,
    store: Store,
    isBaleMeasurement: boolean,
    origin: ShareOrigin,
    onProgress?: ExportProgress,
  ): Promise<void> {
    return (await this.code.load()).exportCsv(texts, store, isBaleMeasurement, origin, onProgress);
  }

  override async exportStoresCsv(
    texts: ExportTexts,
    store: Store,
    origin: ShareOrigin,
    onProgress?: ExportProgress,
  ): Promise<void> {
    return (await this.code.load()).exportStoresCsv(texts, store, origin, onProgress);
  }

  override async removeExportCopies(): Promise<void> {
    return (await this.code.load()).removeExportCopies();
  }
}

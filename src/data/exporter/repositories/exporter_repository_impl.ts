/*
 * Puts the outcome-returning interface of the domain in front of a share data source that reports
 * errors by rejecting. Each method passes its arguments on inside `guard`, which gives back an
 * `Outcome` and uses `toFailure` to build the failure. Callers therefore look at `ok` instead of
 * catching.
 */
import { ExportFailure } from '../../../core/failure';
import { guard, type Outcome } from '../../../core/outcome';
import type { ExportProgress } from '../../../domain/exporter/entities/export_progress';
import type { ExportTexts } from '../../../domain/exporter/entities/export_texts';
import type { ShareOrigin } from '../../../domain/exporter/entities/share_origin';
import { ExporterRepository } from '../../../domain/exporter/repositories/exporter_repository';
import type { Store } from '../../../domain/storage/entities/store';
import type { LocalShareDataSource } from '../datasources/local_share_data_source';

const toFailure = (message: string): ExportFailure => new ExportFailure(message);

/** Forwards to the share data source and turns every error into an `ExportFailure` with its text. */
export class ExporterRepositoryImpl extends ExporterRepository {
  /**
   * Typed as the abstract data source, so an implementation that loads its code on demand fits as
   * well as a direct one.
   */
  constructor(private readonly dataSource: LocalShareDataSource) {
    super();
  }

  exportCsv(
    texts: ExportTexts,
    store: Store,
    isBaleMeasurement: boolean,
    origin: ShareOrigin,
    onProgress?: ExportProgress,
  ): Promise<Outcome<void>> {
    // The call is wrapped in a function so that it starts inside `guard`, not before it.
    return guard(() => this.dataSource.exportCsv(texts, store, isBaleMeasurement, origin, onProgress), toFailure);
  }

  exportStoresCsv(
    texts: ExportTexts,
    store: Store,
    origin: ShareOrigin,
    onProgress?: ExportProgress,
  ): Promise<Outcome<void>> {
    return guard(() => this.dataSource.exportStoresCsv(texts, store, origin, onProgress), toFailure);
  }

  removeExportCopies(): Promise<Outcome<void>> {
    return guard(() => this.dataSource.removeExportCopies(), toFailure);
  }
}

import type { Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { ExporterRepository } from '../repositories/exporter_repository';
import type { ExportStoresCsvParams } from './export_stores_csv_params';

/** Writes the readings of a store's sub-stores as CSV and opens the share sheet. */
export class ExportStoresCsv extends UsecaseWithParams<void, ExportStoresCsvParams> {
  constructor(private readonly repository: ExporterRepository) {
    super();
  }

  call(params: ExportStoresCsvParams): Promise<Outcome<void>> {
    return this.repository.exportStoresCsv(params.texts, params.store, params.origin, params.onProgress);
  }
}

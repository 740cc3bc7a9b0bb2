import type { Outcome } from '../../../core/outcome';
import { UsecaseWithParams } from '../../../core/usecase';
import type { ExporterRepository } from '../repositories/exporter_repository';
import type { ExportCsvParams } from './export_csv_params';

/** Writes a field's or store's readings as CSV and opens the share sheet. */
export class ExportCsv extends UsecaseWithParams<void, ExportCsvParams> {
  constructor(private readonly repository: ExporterRepository) {
    super();
  }

  call(params: ExportCsvParams): Promise<Outcome<void>> {
    return this.repository.exportCsv(
      params.texts,
      params.store,
      params.isBaleMeasurement,
      params.origin,
      params.onProgress,
    );
  }
}

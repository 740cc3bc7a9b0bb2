import type { Outcome } from '../../../core/outcome';
import { UsecaseWithoutParams } from '../../../core/usecase';
import type { ExporterRepository } from '../repositories/exporter_repository';

/** Frees the room taken by export files that earlier runs left in the temporary directory. */
export class RemoveExportCopies extends UsecaseWithoutParams<void> {
  constructor(private readonly repository: ExporterRepository) {
    super();
  }

  call(): Promise<Outcome<void>> {
    return this.repository.removeExportCopies();
  }
}

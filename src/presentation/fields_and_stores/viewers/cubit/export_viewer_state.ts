import type { ReadingOverview } from '../../../../domain/storage/entities/reading_overview';
import type { ReadingColumns } from '../../../../domain/storage/entities/reading_columns';

/** The states of the field viewer. */
export abstract class ExportViewerState {}

/** Loading (also while an export reloads the readings). The first state. */
export class ExportViewerStateLoading extends ExportViewerState {}

/** An export writing its file: still loading for the screen, with the fraction written (0 to 1). */
export class ExportViewerStateExporting extends ExportViewerStateLoading {
  constructor(readonly progress: number) {
    super();
  }
}

/**
 * The overview of the readings, while the readings themselves load: enough for the
 * chart. Never published for a place without readings.
 */
export class ExportViewerStatePreview extends ExportViewerState {
  constructor(readonly overview: ReadingOverview) {
    super();
  }
}

/** The readings, in query order, as columns. */
export class ExportViewerStateLoaded extends ExportViewerState {
  constructor(readonly readings: ReadingColumns) {
    super();
  }
}

/** The readings could not be loaded. */
export class ExportViewerStateError extends ExportViewerState {}

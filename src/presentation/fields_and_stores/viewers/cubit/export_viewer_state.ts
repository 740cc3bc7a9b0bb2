import type { PlaceDigest } from '../../../../domain/storage/entities/place_digest';
import type { ReadingOverview } from '../../../../domain/storage/entities/reading_overview';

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
 * The digest of the readings: their count, overview, figures and current filling, and
 * where the list's pages start. The list reads its rows page by page (`readPage`); the
 * chart draws `chart`: the overview, refined with the spots of the window it shows.
 */
export class ExportViewerStateLoaded extends ExportViewerState {
  constructor(
    readonly digest: PlaceDigest,
    readonly chart: ReadingOverview = digest.overview,
  ) {
    super();
  }
}

/** The readings could not be loaded. */
export class ExportViewerStateError extends ExportViewerState {}

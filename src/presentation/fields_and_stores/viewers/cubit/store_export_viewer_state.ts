import type { StoresOverview } from '../../../../domain/storage/entities/stores_overview';
import type { StoresWithReadings } from '../../../../domain/storage/entities/stores_with_readings';

/** The states of the store viewer. */
export abstract class StoreExportViewerState {}

/** Loading (also while an export reloads the readings). The first state. */
export class StoreExportViewerStateLoading extends StoreExportViewerState {}

/** An export writing its file: still loading for the screen, with the fraction written (0 to 1). */
export class StoreExportViewerStateExporting extends StoreExportViewerStateLoading {
  constructor(readonly progress: number) {
    super();
  }
}

/**
 * The sub-stores with the overview of each one's readings, while the readings load:
 * enough for the chart. Never published for a store without readings.
 */
export class StoreExportViewerStatePreview extends StoreExportViewerState {
  constructor(readonly overview: StoresOverview) {
    super();
  }
}

/** The sub-stores with their readings, in query order. */
export class StoreExportViewerStateLoaded extends StoreExportViewerState {
  constructor(readonly data: StoresWithReadings) {
    super();
  }
}

/** The sub-stores could not be loaded. */
export class StoreExportViewerStateError extends StoreExportViewerState {}

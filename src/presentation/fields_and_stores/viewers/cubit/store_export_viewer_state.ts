import type { StoresDigest } from '../../../../domain/storage/entities/stores_digest';
import type { StoresOverview } from '../../../../domain/storage/entities/stores_overview';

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
 * The sub-stores with the digest of each one's readings; the list reads its rows page by
 * page. The chart draws `chart`: each overview, refined with the spots of the window it shows.
 */
export class StoreExportViewerStateLoaded extends StoreExportViewerState {
  constructor(
    readonly data: StoresDigest,
    readonly chart: StoresOverview = data.overview,
  ) {
    super();
  }
}

/** The sub-stores could not be loaded. */
export class StoreExportViewerStateError extends StoreExportViewerState {}

import { Cubit } from '../../../../core/cubit';
import type { ShareOrigin } from '../../../../domain/exporter/entities/share_origin';
import type { ExportStoresCsv } from '../../../../domain/exporter/usecases/export_stores_csv';
import { ExportStoresCsvParams } from '../../../../domain/exporter/usecases/export_stores_csv_params';
import type { Store } from '../../../../domain/storage/entities/store';
import type { LoadSubStoresOverview } from '../../../../domain/storage/usecases/load_sub_stores_overview';
import type { LoadSubStoresWithReadings } from '../../../../domain/storage/usecases/load_sub_stores_with_readings';
import type { LanguageService } from '../../../../shared/language/language_service';
import { exportLeftText } from './export_left_text';
import { exportTextsOf } from '../export_texts_of';
import {
  StoreExportViewerStateError,
  StoreExportViewerStateExporting,
  StoreExportViewerStateLoaded,
  StoreExportViewerStateLoading,
  StoreExportViewerStatePreview,
  type StoreExportViewerState,
} from './store_export_viewer_state';

/** The readings of every sub-store of one store, and their export. */
export class StoreExportViewerCubit extends Cubit<StoreExportViewerState> {
  constructor(
    private readonly loadOverview: LoadSubStoresOverview,
    private readonly loadSubStores: LoadSubStoresWithReadings,
    private readonly exportStoresCsv: ExportStoresCsv,
  ) {
    super(new StoreExportViewerStateLoading());
  }

  private shownReadings = false;

  /**
   * Loads the sub-stores of `store` with their readings: first with overviews, which a
   * million readings give in a fraction of the time they take themselves, then with the
   * readings. A failed overview is passed over: the readings decide. Once readings have
   * been shown, a reload goes straight to the readings: the screen keeps the ones it has meanwhile.
   */
  async load(store: Store): Promise<void> {
    this.emit(new StoreExportViewerStateLoading());
    if (!this.shownReadings) {
      const overview = await this.loadOverview.call(store);
      if (overview.ok && overview.value.readingCount > 0 && this.state instanceof StoreExportViewerStateLoading)
        this.emit(new StoreExportViewerStatePreview(overview.value));
    }
    const outcome = await this.loadSubStores.call(store);
    if (outcome.ok) this.shownReadings = true;
    this.emit(outcome.ok ? new StoreExportViewerStateLoaded(outcome.value) : new StoreExportViewerStateError());
  }

  /**
   * Writes the stored readings of the sub-stores as CSV, read page by page from the
   * database, and opens the share sheet at `origin`, then shows the fresh data. While the
   * file is written the state is `StoreExportViewerStateExporting` with the fraction done.
   * A failed export is not reported; a failed load ends in the error state. Closing the
   * holder while the file is written stops the export before it shares anything.
   */
  async export(texts: LanguageService, store: Store, origin: ShareOrigin): Promise<void> {
    this.emit(new StoreExportViewerStateExporting(0));
    const progress = (fraction: number) => {
      // Leaving the screen (the back button) while the file is written stops the export
      // before anything is shared.
      if (this.isClosed) throw new Error(exportLeftText);
      this.emit(new StoreExportViewerStateExporting(fraction));
    };
    await this.exportStoresCsv.call(new ExportStoresCsvParams(exportTextsOf(texts), store, origin, progress));
    if (!this.isClosed) await this.load(store);
  }
}

import { Cubit } from '../../../../core/cubit';
import type { ShareOrigin } from '../../../../domain/exporter/entities/share_origin';
import type { ExportCsv } from '../../../../domain/exporter/usecases/export_csv';
import { ExportCsvParams } from '../../../../domain/exporter/usecases/export_csv_params';
import type { LoadReadingOverview } from '../../../../domain/shared/usecases/load_reading_overview';
import type { LoadDataForFieldOrStore } from '../../../../domain/shared/usecases/load_data_for_field_or_store';
import { LoadDataForFieldParams } from '../../../../domain/shared/usecases/load_data_for_field_params';
import type { Store } from '../../../../domain/storage/entities/store';
import type { LanguageService } from '../../../../shared/language/language_service';
import { exportLeftText } from './export_left_text';
import { exportTextsOf } from '../export_texts_of';
import {
  ExportViewerStateError,
  ExportViewerStateExporting,
  ExportViewerStateLoaded,
  ExportViewerStateLoading,
  ExportViewerStatePreview,
  type ExportViewerState,
} from './export_viewer_state';

/** The readings of one field or store, of one measurement kind, and their export. */
export class ExportViewerCubit extends Cubit<ExportViewerState> {
  constructor(
    private readonly loadOverview: LoadReadingOverview,
    private readonly loadData: LoadDataForFieldOrStore,
    private readonly exportCsv: ExportCsv,
  ) {
    super(new ExportViewerStateLoading());
  }

  private shownReadings = false;

  /**
   * Loads the readings of `store` whose bale flag is `isBaleMeasurement`: first their
   * overview, which a million readings give in a fraction of the time they take
   * themselves, then the readings. A failed overview is passed over: the readings decide.
   * Once readings have been shown, a reload (after an export, or readings from the farm)
   * goes straight to the readings: the screen keeps the ones it has meanwhile.
   */
  async load(store: Store, isBaleMeasurement: boolean): Promise<void> {
    this.emit(new ExportViewerStateLoading());
    const params = new LoadDataForFieldParams(store, isBaleMeasurement);
    if (!this.shownReadings) {
      const overview = await this.loadOverview.call(params);
      if (overview.ok && overview.value.count > 0 && this.state instanceof ExportViewerStateLoading)
        this.emit(new ExportViewerStatePreview(overview.value));
    }
    const outcome = await this.loadData.call(params);
    if (outcome.ok) this.shownReadings = true;
    this.emit(outcome.ok ? new ExportViewerStateLoaded(outcome.value) : new ExportViewerStateError());
  }

  /**
   * Writes the stored readings as CSV, read page by page from the database, and opens the
   * share sheet at `origin`, then shows the fresh readings. While the file is written the
   * state is `ExportViewerStateExporting` with the fraction done. A failed export is not
   * reported; a failed load ends in the error state. Closing the holder while the file is
   * written stops the export before it shares anything.
   */
  async export(texts: LanguageService, store: Store, isBaleMeasurement: boolean, origin: ShareOrigin): Promise<void> {
    this.emit(new ExportViewerStateExporting(0));
    const progress = (fraction: number) => {
      // Leaving the screen (the back button) while the file is written stops the export
      // before anything is shared.
      if (this.isClosed) throw new Error(exportLeftText);
      this.emit(new ExportViewerStateExporting(fraction));
    };
    await this.exportCsv.call(new ExportCsvParams(exportTextsOf(texts), store, isBaleMeasurement, origin, progress));
    if (!this.isClosed) await this.load(store, isBaleMeasurement);
  }
}

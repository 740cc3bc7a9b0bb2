import { Cubit } from '../../../../core/cubit';
import type { ShareOrigin } from '../../../../domain/exporter/entities/share_origin';
import type { ExportCsv } from '../../../../domain/exporter/usecases/export_csv';
import { ExportCsvParams } from '../../../../domain/exporter/usecases/export_csv_params';
import type { Clock } from '../../../../domain/insights/clock';
import { LoadDataForFieldParams } from '../../../../domain/shared/usecases/load_data_for_field_params';
import { LoadPlaceDigestParams, type LoadPlaceDigest } from '../../../../domain/shared/usecases/load_place_digest';
import { plainThresholds, readingPageRows } from '../../../../domain/storage/entities/place_digest';
import type { ReadingColumns } from '../../../../domain/storage/entities/reading_columns';
import type { ChartWindow } from '../../../../domain/storage/entities/reading_overview';
import {
  LoadReadingWindowParams,
  type LoadReadingWindow,
} from '../../../../domain/storage/usecases/load_reading_window';
import type { Store } from '../../../../domain/storage/entities/store';
import { LoadReadingsPageParams, type LoadReadingsPage } from '../../../../domain/storage/usecases/load_readings_page';
import type { LanguageService } from '../../../../shared/language/language_service';
import { exportLeftText } from './export_left_text';
import { exportTextsOf } from '../export_texts_of';
import {
  ExportViewerStateError,
  ExportViewerStateExporting,
  ExportViewerStateLoaded,
  ExportViewerStateLoading,
  type ExportViewerState,
} from './export_viewer_state';

/** The readings of one field or store, of one measurement kind, and their export. */
export class ExportViewerCubit extends Cubit<ExportViewerState> {
  constructor(
    private readonly loadDigest: LoadPlaceDigest,
    private readonly loadPage: LoadReadingsPage,
    private readonly loadWindow: LoadReadingWindow,
    private readonly exportCsv: ExportCsv,
    private readonly clock: Clock,
  ) {
    super(new ExportViewerStateLoading());
  }

  /** The window the chart shows last, and how many were asked for: only the latest answer is shown. */
  private window: ChartWindow | undefined;
  private windowsAsked = 0;

  /**
   * Loads the digest of the readings of `store` whose bale flag is `isBaleMeasurement`,
   * which the database computes in one pass over them: a million readings never reach
   * the page. A reload (after an export, a save, readings from the farm) brings a fresh
   * digest; the screen keeps what it shows meanwhile, and a chart shown at a window
   * gets that window's spots again.
   */
  async load(store: Store, isBaleMeasurement: boolean): Promise<void> {
    this.emit(new ExportViewerStateLoading());
    const outcome = await this.loadDigest.call(
      new LoadPlaceDigestParams(new LoadDataForFieldParams(store, isBaleMeasurement), {
        thresholds: plainThresholds(store),
        now: this.clock.now(),
        pageRows: readingPageRows,
      }),
    );
    this.emit(outcome.ok ? new ExportViewerStateLoaded(outcome.value) : new ExportViewerStateError());
    if (outcome.ok && this.window !== undefined) await this.showWindow(store, isBaleMeasurement, this.window);
  }

  /**
   * Refines the chart's overview with the spots of `window`, read from the database, so
   * that the chart draws what all the readings would. The coarse lines stay drawn until
   * they arrive; of windows asked for one after another only the last one's are shown.
   * A window that could not be read leaves the lines as they are.
   */
  async showWindow(store: Store, isBaleMeasurement: boolean, window: ChartWindow): Promise<void> {
    this.window = window;
    this.windowsAsked += 1;
    const asked = this.windowsAsked;
    const loaded = this.state;
    if (!(loaded instanceof ExportViewerStateLoaded)) return;
    const outcome = await this.loadWindow.call(new LoadReadingWindowParams(store, isBaleMeasurement, window));
    const now = this.state;
    if (!outcome.ok || asked !== this.windowsAsked || !(now instanceof ExportViewerStateLoaded)) return;
    if (now.digest !== loaded.digest) return;
    this.emit(new ExportViewerStateLoaded(now.digest, now.digest.overview.refined(outcome.value)));
  }

  /**
   * Up to `limit` readings of the list from the one of `id` `fromId` to before `toId`
   * (two page starts of the digest); undefined when they could not be read.
   */
  async readPage(
    store: Store,
    isBaleMeasurement: boolean,
    fromId: number,
    toId: number,
    limit: number,
  ): Promise<ReadingColumns | undefined> {
    const outcome = await this.loadPage.call(new LoadReadingsPageParams(store, isBaleMeasurement, fromId, toId, limit));
    return outcome.ok ? outcome.value : undefined;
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

import { Cubit } from '../../../../core/cubit';
import type { ShareOrigin } from '../../../../domain/exporter/entities/share_origin';
import type { ExportStoresCsv } from '../../../../domain/exporter/usecases/export_stores_csv';
import { ExportStoresCsvParams } from '../../../../domain/exporter/usecases/export_stores_csv_params';
import type { Clock } from '../../../../domain/insights/clock';
import { plainThresholds, readingPageRows } from '../../../../domain/storage/entities/place_digest';
import type { ReadingColumns } from '../../../../domain/storage/entities/reading_columns';
import type { ChartWindow, ReadingOverview } from '../../../../domain/storage/entities/reading_overview';
import { StoresOverview } from '../../../../domain/storage/entities/stores_overview';
import {
  LoadReadingWindowParams,
  type LoadReadingWindow,
} from '../../../../domain/storage/usecases/load_reading_window';
import type { Store } from '../../../../domain/storage/entities/store';
import { LoadReadingsPageParams, type LoadReadingsPage } from '../../../../domain/storage/usecases/load_readings_page';
import {
  LoadSubStoresDigestParams,
  type LoadSubStoresDigest,
} from '../../../../domain/storage/usecases/load_sub_stores_digest';
import type { LanguageService } from '../../../../shared/language/language_service';
import { exportLeftText } from './export_left_text';
import { exportTextsOf } from '../export_texts_of';
import {
  StoreExportViewerStateError,
  StoreExportViewerStateExporting,
  StoreExportViewerStateLoaded,
  StoreExportViewerStateLoading,
  type StoreExportViewerState,
} from './store_export_viewer_state';

/** The readings of every sub-store of one store, and their export. */
export class StoreExportViewerCubit extends Cubit<StoreExportViewerState> {
  constructor(
    private readonly loadDigest: LoadSubStoresDigest,
    private readonly loadPage: LoadReadingsPage,
    private readonly loadWindow: LoadReadingWindow,
    private readonly exportStoresCsv: ExportStoresCsv,
    private readonly clock: Clock,
  ) {
    super(new StoreExportViewerStateLoading());
  }

  /** The window the chart shows last, and how many were asked for: only the latest answer is shown. */
  private window: ChartWindow | undefined;
  private windowsAsked = 0;

  /**
   * Loads the sub-stores of `store` with the digest of each one's readings (judged
   * against the store's thresholds), which the database computes where they are: a
   * million readings never reach the page. A reload brings fresh digests; the screen
   * keeps what it shows meanwhile, and a chart shown at a window gets that window's spots again.
   */
  async load(store: Store): Promise<void> {
    this.emit(new StoreExportViewerStateLoading());
    const outcome = await this.loadDigest.call(
      new LoadSubStoresDigestParams(store, {
        thresholds: plainThresholds(store),
        now: this.clock.now(),
        pageRows: readingPageRows,
      }),
    );
    this.emit(outcome.ok ? new StoreExportViewerStateLoaded(outcome.value) : new StoreExportViewerStateError());
    if (outcome.ok && this.window !== undefined) await this.showWindow(this.window);
  }

  /**
   * Refines each sub-store's overview with the spots of `window`, read from the database,
   * so that the chart draws what all the readings would. The coarse lines stay drawn until
   * every sub-store's have arrived; of windows asked for one after another only the last
   * one's are shown. A window that could not be read leaves the lines as they are.
   */
  async showWindow(window: ChartWindow): Promise<void> {
    this.window = window;
    this.windowsAsked += 1;
    const asked = this.windowsAsked;
    const loaded = this.state;
    if (!(loaded instanceof StoreExportViewerStateLoaded)) return;
    // Asked for all at once: the worker answers them one after another with no round trip between.
    const entries = [...loaded.data.stores];
    const outcomes = await Promise.all(
      entries.map(([, subStore]) => this.loadWindow.call(new LoadReadingWindowParams(subStore, undefined, window))),
    );
    if (asked !== this.windowsAsked) return;
    const refined = new Map<number, ReadingOverview>();
    for (const [k, [id]] of entries.entries()) {
      const outcome = outcomes[k]!;
      if (!outcome.ok) return;
      refined.set(id, loaded.data.digests.get(id)!.overview.refined(outcome.value));
    }
    const now = this.state;
    if (!(now instanceof StoreExportViewerStateLoaded) || now.data !== loaded.data) return;
    this.emit(new StoreExportViewerStateLoaded(now.data, new StoresOverview(now.data.stores, refined)));
  }

  /** Up to `limit` readings of `subStore` from `fromId` to before `toId`; undefined when they could not be read. */
  async readPage(subStore: Store, fromId: number, toId: number, limit: number): Promise<ReadingColumns | undefined> {
    const outcome = await this.loadPage.call(new LoadReadingsPageParams(subStore, undefined, fromId, toId, limit));
    return outcome.ok ? outcome.value : undefined;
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

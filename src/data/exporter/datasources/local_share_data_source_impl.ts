import type { ExportProgress } from '../../../domain/exporter/entities/export_progress';
import type { ExportTexts } from '../../../domain/exporter/entities/export_texts';
import type { ShareOrigin } from '../../../domain/exporter/entities/share_origin';
import type { SamplePoint } from '../../../domain/storage/entities/sample_point';
import type { Store } from '../../../domain/storage/entities/store';
import { FileStorage } from '../../../platform/files/file_storage';
import type { ShareAnchor, ShareSheet } from '../../../platform/share/share_sheet';
import type { StoresLocalDataSource } from '../../storage/datasources/stores_local_data_source';
import { yieldToPage } from '../../shared/yield_to_page';
import { CsvParts, CsvWriter, readingsPerSlice } from './csv_writer';
import { LocalShareDataSource } from './local_share_data_source';

/** How long the writer may hold the thread before it lets the page respond. */
const sliceBudgetMs = 12;

/** Export files are CSV files in the temporary directory, named after their place. */
const exportExtension = '.csv';

/**
 * The readings are read from the database a page at a time and each page is written
 * as one part of the file, which the share sheet keeps outside the script's heap: a
 * file of millions of readings costs memory for one page. The page gets its turn
 * whenever writing has held the thread for one budget.
 */
export class LocalShareDataSourceImpl extends LocalShareDataSource {
  constructor(
    private readonly files: FileStorage,
    private readonly shareSheet: ShareSheet,
    private readonly points: StoresLocalDataSource,
    private readonly yieldNow: () => Promise<void> = yieldToPage,
    private readonly now: () => number = () => performance.now(),
    private readonly pageSize: number = readingsPerSlice * 4,
  ) {
    super();
  }

  async exportCsv(
    texts: ExportTexts,
    store: Store,
    isBaleMeasurement: boolean,
    origin: ShareOrigin,
    onProgress?: ExportProgress,
  ): Promise<void> {
    FileStorage.checkFileName(CsvWriter.fileName(store));
    const total = await this.points.countSamplePoints(store, isBaleMeasurement);
    const parts = CsvParts.field(texts, store);
    const pages = this.pagesOf((afterId, limit) =>
      this.points.getSamplePointsPage(store, isBaleMeasurement, afterId, limit),
    );
    await this.shareSheet.shareParts(
      CsvWriter.fileName(store),
      this.written(parts, total, onProgress, pages),
      anchorOf(origin),
    );
  }

  async exportStoresCsv(
    texts: ExportTexts,
    store: Store,
    origin: ShareOrigin,
    onProgress?: ExportProgress,
  ): Promise<void> {
    FileStorage.checkFileName(CsvWriter.fileName(store));
    const subStores = await this.points.getSubStores(store);
    const total = await this.points.countSubStoresPoints(store);
    const parts = CsvParts.stores(texts, store);
    const pagesOf = this.pagesOf.bind(this);
    const source = this.points;
    async function* pages(): AsyncGenerator<readonly SamplePoint[], void, void> {
      for (const subStore of subStores) {
        parts.subStore(subStore);
        yield* pagesOf((afterId, limit) => source.getSubStorePointsPage(subStore, afterId, limit));
      }
    }
    await this.shareSheet.shareParts(
      CsvWriter.fileName(store),
      this.written(parts, total, onProgress, pages()),
      anchorOf(origin),
    );
  }

  async removeExportCopies(): Promise<void> {
    const directory = await this.files.getTemporaryDirectory();
    for (const name of await this.files.listNames(directory)) {
      if (name.toLowerCase().endsWith(exportExtension)) await this.files.delete(this.files.join(directory, name));
    }
  }

  /** The pages of one place's readings, each read after the one before has been written. */
  private async *pagesOf(
    read: (afterId: number | undefined, limit: number) => Promise<SamplePoint[]>,
  ): AsyncGenerator<readonly SamplePoint[], void, void> {
    let afterId: number | undefined;
    for (;;) {
      const page = await read(afterId, this.pageSize);
      if (page.length === 0) return;
      yield page;
      if (page.length < this.pageSize) return;
      afterId = page.at(-1)?.id;
      if (afterId === undefined) throw new Error('A stored reading came without its id');
    }
  }

  /**
   * The file's parts: the header first, then one part per page. Progress is told after
   * each page (the last report is 1); a `onProgress` that throws ends the parts with its
   * error, so the share sheet offers nothing.
   */
  private async *written(
    parts: CsvParts,
    total: number,
    onProgress: ExportProgress | undefined,
    pages: AsyncIterable<readonly SamplePoint[]>,
  ): AsyncGenerator<Uint8Array<ArrayBuffer>, void, void> {
    onProgress?.(0);
    yield parts.take();
    let written = 0;
    let began = this.now();
    for await (const page of pages) {
      parts.readings(page);
      written += page.length;
      yield parts.take();
      onProgress?.(total === 0 ? 1 : Math.min(1, written / total));
      if (this.now() - began >= sliceBudgetMs) {
        await this.yieldNow();
        began = this.now();
      }
    }
    onProgress?.(1);
  }
}

function anchorOf(origin: ShareOrigin): ShareAnchor {
  return { left: origin.left, top: origin.top, right: origin.left + origin.width, bottom: origin.top + origin.height };
}

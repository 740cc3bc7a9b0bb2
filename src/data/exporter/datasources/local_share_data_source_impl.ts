import type { ExportProgress } from '../../../domain/exporter/entities/export_progress';
import type { ExportTexts } from '../../../domain/exporter/entities/export_texts';
import type { ShareOrigin } from '../../../domain/exporter/entities/share_origin';
import type { SamplePoint } from '../../../domain/storage/entities/sample_point';
import type { Store } from '../../../domain/storage/entities/store';
import type { StoresWithPoints } from '../../../domain/storage/entities/stores_with_points';
import type { FileStorage } from '../../../platform/files/file_storage';
import type { ShareSheet } from '../../../platform/share/share_sheet';
import { CsvWriter } from './csv_writer';
import { LocalShareDataSource } from './local_share_data_source';
import { yieldToPage } from '../../shared/yield_to_page';

/** How long the writer may hold the thread before it lets the page respond. */
const sliceBudgetMs = 12;

/**
 * The file goes to the temporary directory under the place's name, replacing an
 * earlier export of the same place; it stays there after sharing. The text is built
 * in slices of a few milliseconds with the page's turn between them, so a season of
 * readings never freezes the screen.
 */
export class LocalShareDataSourceImpl extends LocalShareDataSource {
  constructor(
    private readonly files: FileStorage,
    private readonly shareSheet: ShareSheet,
    private readonly yieldNow: () => Promise<void> = yieldToPage,
    private readonly now: () => number = () => performance.now(),
  ) {
    super();
  }

  async exportCsv(
    texts: ExportTexts,
    store: Store,
    samplePoints: readonly SamplePoint[],
    origin: ShareOrigin,
    onProgress?: ExportProgress,
  ): Promise<void> {
    const text = await this.inSlices(CsvWriter.fieldCsvSlices(texts, store, samplePoints), onProgress);
    await this.writeAndShare(store, text, origin);
  }

  async exportStoresCsv(
    texts: ExportTexts,
    store: Store,
    storesWithPoints: StoresWithPoints,
    origin: ShareOrigin,
    onProgress?: ExportProgress,
  ): Promise<void> {
    const text = await this.inSlices(CsvWriter.storesCsvSlices(texts, store, storesWithPoints), onProgress);
    await this.writeAndShare(store, text, origin);
  }

  /** Runs the writer's slices, handing the thread back whenever one budget is spent. */
  private async inSlices(slices: Generator<number, string, void>, onProgress?: ExportProgress): Promise<string> {
    let began = this.now();
    for (;;) {
      const step = slices.next();
      if (step.done === true) {
        onProgress?.(1);
        return step.value;
      }
      if (this.now() - began >= sliceBudgetMs) {
        onProgress?.(step.value);
        await this.yieldNow();
        began = this.now();
      }
    }
  }

  private async writeAndShare(store: Store, text: string, origin: ShareOrigin): Promise<void> {
    const directory = await this.files.getTemporaryDirectory();
    const path = this.files.join(directory, CsvWriter.fileName(store));
    await this.files.writeText(path, text);
    await this.shareSheet.shareFile(path, {
      left: origin.left,
      top: origin.top,
      right: origin.left + origin.width,
      bottom: origin.top + origin.height,
    });
  }
}

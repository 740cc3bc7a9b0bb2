import type { ExportTexts } from '../../../domain/exporter/entities/export_texts';
import type { ShareOrigin } from '../../../domain/exporter/entities/share_origin';
import type { SamplePoint } from '../../../domain/storage/entities/sample_point';
import type { Store } from '../../../domain/storage/entities/store';
import type { StoresWithPoints } from '../../../domain/storage/entities/stores_with_points';
import type { FileStorage } from '../../../platform/files/file_storage';
import type { ShareSheet } from '../../../platform/share/share_sheet';
import { CsvWriter } from './csv_writer';
import { LocalShareDataSource } from './local_share_data_source';

/**
 * The file goes to the temporary directory under the place's name, replacing an
 * earlier export of the same place; it stays there after sharing.
 */
export class LocalShareDataSourceImpl extends LocalShareDataSource {
  constructor(
    private readonly files: FileStorage,
    private readonly shareSheet: ShareSheet,
  ) {
    super();
  }

  async exportCsv(texts: ExportTexts, store: Store, samplePoints: readonly SamplePoint[], origin: ShareOrigin): Promise<void> {
    await this.writeAndShare(store, CsvWriter.fieldCsv(texts, store, samplePoints), origin);
  }

  async exportStoresCsv(texts: ExportTexts, store: Store, storesWithPoints: StoresWithPoints, origin: ShareOrigin): Promise<void> {
    await this.writeAndShare(store, CsvWriter.storesCsv(texts, store, storesWithPoints), origin);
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

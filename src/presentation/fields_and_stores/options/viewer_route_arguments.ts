import type { Store } from '../../../domain/storage/entities/store';
import { ExportViewerParams } from '../viewers/export_viewer_params';
import { StoreExportViewerParams } from '../viewers/store_export_viewer_params';

/* The arguments the option menus give the data viewers' routes, which check them with `instanceof`. */

export function exportViewerArgument(isBaleMeasurement: boolean, store: Store): ExportViewerParams {
  return new ExportViewerParams(isBaleMeasurement, store);
}

export function storeExportViewerArgument(store: Store): StoreExportViewerParams {
  return new StoreExportViewerParams(store);
}

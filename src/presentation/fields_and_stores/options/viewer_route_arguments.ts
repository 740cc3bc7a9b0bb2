import type { Store } from '../../../domain/storage/entities/store';

/*
 * The arguments the option menus give the data viewers' routes, built in one place so
 * that they follow the viewers' own argument records.
 */

/** What "export_viewer_page" is opened with: which readings of which place. */
export interface ExportViewerArgument {
  readonly isBaleMeasurement: boolean;
  readonly store: Store;
}

/** What "store_export_viewer_page" is opened with: the store measured at sub-stores. */
export interface StoreExportViewerArgument {
  readonly store: Store;
}

export function exportViewerArgument(isBaleMeasurement: boolean, store: Store): ExportViewerArgument {
  return { isBaleMeasurement, store };
}

export function storeExportViewerArgument(store: Store): StoreExportViewerArgument {
  return { store };
}

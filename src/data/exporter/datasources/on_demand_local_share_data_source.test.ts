/*
 * Checks that the on-demand data source delays fetching its code until a call needs it and then
 * passes calls through unchanged. `fetchedCode` supplies a loader that counts its fetches and can
 * fail the first few, and `NotingShareDataSource` stands in for what it fetches. The second test
 * adds the repository on top, to follow a failed fetch up to the outcome the caller sees.
 */
import { describe, expect, it } from 'vitest';
import { loadOnDemand } from '../../../core/load_on_demand';
import { ExportFailure } from '../../../core/failure';
import type { ExportTexts } from '../../../domain/exporter/entities/export_texts';
import { ShareOrigin } from '../../../domain/exporter/entities/share_origin';
import { Store } from '../../../domain/storage/entities/store';
import { ExporterRepositoryImpl } from '../repositories/exporter_repository_impl';
import { LocalShareDataSource } from './local_share_data_source';
import { OnDemandLocalShareDataSource } from './on_demand_local_share_data_source';

/** Notes every call with its arguments, as the fetched data source would take them. */
class NotingShareDataSource extends LocalShareDataSource {
  readonly calls: unknown[][] = [];
  override async exportCsv(...args: Parameters<LocalShareDataSource['exportCsv']>): Promise<void> {
    this.calls.push(['exportCsv', ...args]);
  }
  override async exportStoresCsv(...args: Parameters<LocalShareDataSource['exportStoresCsv']>): Promise<void> {
    this.calls.push(['exportStoresCsv', ...args]);
  }
  override async removeExportCopies(): Promise<void> {
    this.calls.push(['removeExportCopies']);
  }
}

/**
 * One label is enough: the texts are only handed on and compared, never written to a file.
 */
const texts = { createdAtLabel: 'Date' } as ExportTexts;
const field = new Store({ id: 3, createdAt: new Date(0), isField: true, name: 'North' });
const origin = new ShareOrigin(1, 2, 3, 4);
const progress = () => undefined;

/** The code as `loadOnDemand` fetches it: failing the first `failures` times. */
function fetchedCode(failures = 0) {
  const loaded = new NotingShareDataSource();
  let fetches = 0;
  const code = loadOnDemand(async () => {
    fetches += 1;
    // With `failures` at 1, the first fetch throws (1 <= 1) and the second returns the data source
    // (2 <= 1 is false).
    if (fetches <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return loaded;
  });
  return { code, loaded, fetches: () => fetches };
}

describe('OnDemandLocalShareDataSource', () => {
  it('fetches the code once, on the first call, and hands every call its arguments', async () => {
    const { code, loaded, fetches } = fetchedCode();
    const dataSource = new OnDemandLocalShareDataSource(code);
    // Building the data source must not fetch anything; the count rises with the first call below.
    expect(fetches()).toBe(0);
    await dataSource.exportCsv(texts, field, true, origin, progress);
    await dataSource.exportStoresCsv(texts, field, origin);
    await dataSource.removeExportCopies();
    expect(fetches()).toBe(1);
    // The store export was called without a progress listener, yet a fourth argument is noted,
    // because the on-demand class passes `onProgress` on even when it is undefined.
    expect(loaded.calls).toEqual([
      ['exportCsv', texts, field, true, origin, progress],
      ['exportStoresCsv', texts, field, origin, undefined],
      ['removeExportCopies'],
    ]);
  });

  it('makes code that cannot be fetched an export failure, and fetches again on the next share', async () => {
    const { code, loaded, fetches } = fetchedCode(1);
    const repository = new ExporterRepositoryImpl(new OnDemandLocalShareDataSource(code));
    const failed = await repository.exportCsv(texts, field, false, origin);
    expect(failed.ok).toBe(false);
    if (!failed.ok) {
      expect(failed.failure).toBeInstanceOf(ExportFailure);
      expect(failed.failure.message).toContain('could not be loaded');
    }
    // The same repository and loader are used again, so this succeeds only if the failed load was
    // not kept.
    expect((await repository.exportCsv(texts, field, false, origin)).ok).toBe(true);
    expect(fetches()).toBe(2);
    // The first call failed before reaching the fetched data source, so only the second was noted.
    expect(loaded.calls).toHaveLength(1);
  });
});

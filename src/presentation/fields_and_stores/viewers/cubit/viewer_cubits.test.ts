import { describe, expect, it } from 'vitest';
import { ExportFailure, StorageFailure } from '../../../../core/failure';
import { failure, success, type Outcome } from '../../../../core/outcome';
import type { ExportProgress } from '../../../../domain/exporter/entities/export_progress';
import type { ExportTexts } from '../../../../domain/exporter/entities/export_texts';
import { ShareOrigin } from '../../../../domain/exporter/entities/share_origin';
import { ExporterRepository } from '../../../../domain/exporter/repositories/exporter_repository';
import { ExportCsv } from '../../../../domain/exporter/usecases/export_csv';
import { ExportStoresCsv } from '../../../../domain/exporter/usecases/export_stores_csv';
import { CropType } from '../../../../domain/remote_device/entities/crop_type';
import { ProbeType } from '../../../../domain/remote_device/entities/probe_type';
import { FixedClock } from '../../../../domain/insights/clock';
import { LoadPlaceDigest } from '../../../../domain/shared/usecases/load_place_digest';
import { PlaceDigest, plainThresholds, readingPageRows } from '../../../../domain/storage/entities/place_digest';
import { ReadingColumns } from '../../../../domain/storage/entities/reading_columns';
import { StoresDigest } from '../../../../domain/storage/entities/stores_digest';
import { ReadingOverview } from '../../../../domain/storage/entities/reading_overview';
import { StoresOverview } from '../../../../domain/storage/entities/stores_overview';
import { SamplePoint } from '../../../../domain/storage/entities/sample_point';
import { Store } from '../../../../domain/storage/entities/store';
import { StoresWithPoints } from '../../../../domain/storage/entities/stores_with_points';
import { StoreRepository } from '../../../../domain/storage/repositories/store_repository';
import { LoadReadingsPage } from '../../../../domain/storage/usecases/load_readings_page';
import { LoadReadingWindow } from '../../../../domain/storage/usecases/load_reading_window';
import { LoadSubStoresDigest } from '../../../../domain/storage/usecases/load_sub_stores_digest';
import { LanguageService } from '../../../../shared/language/language_service';
import { readingsPerSlice } from '../../../../data/exporter/datasources/csv_writer';
import { LocalShareDataSourceImpl } from '../../../../data/exporter/datasources/local_share_data_source_impl';
import { ExporterRepositoryImpl } from '../../../../data/exporter/repositories/exporter_repository_impl';
import { FakeFileStorage } from '../../../../platform/files/fake_file_storage';
import { CapacitorShareSheet } from '../../../../platform/share/capacitor_share_sheet';
import { InMemoryDatabase } from '../../../../data/storage/datasources/in_memory_database';
import { StoresLocalDataSourceImpl } from '../../../../data/storage/datasources/stores_local_data_source_impl';
import { StoreRepositoryImpl } from '../../../../data/storage/repositories/store_repository_impl';
import { ExportViewerCubit } from './export_viewer_cubit';
import {
  ExportViewerStateError,
  ExportViewerStateExporting,
  ExportViewerStateLoaded,
  ExportViewerStateLoading,
  type ExportViewerState,
} from './export_viewer_state';
import { StoreExportViewerCubit } from './store_export_viewer_cubit';
import {
  StoreExportViewerStateError,
  StoreExportViewerStateExporting,
  StoreExportViewerStateLoaded,
  StoreExportViewerStateLoading,
  type StoreExportViewerState,
} from './store_export_viewer_state';

const field = new Store({
  id: 1,
  createdAt: new Date(0),
  isField: true,
  name: 'North',
  temperatureThreshold: 25,
  moistureThreshold: 15,
});
const point = (moisture: number, isBaleMeasurement: boolean) =>
  new SamplePoint({
    storeId: 1,
    createdAt: new Date(moisture * 1000),
    moisture,
    cropType: CropType.wheat,
    probeType: ProbeType.baleProbe,
    isBaleMeasurement,
  });
const origin = new ShareOrigin(10, 20, 48, 48);
const clock = new FixedClock(new Date(40_000));
/** The digest the viewers are given of `points`, judged against the field's thresholds now. */
const digestOf = (points: readonly SamplePoint[], storeId = 1) =>
  PlaceDigest.of(ReadingColumns.of(points, storeId), {
    thresholds: plainThresholds(field),
    now: clock.now(),
    pageRows: readingPageRows,
  });
const storesDigestOf = (data: StoresWithPoints) =>
  new StoresDigest(data.stores, new Map([...data.points].map(([id, points]) => [id, digestOf(points, id)])));

/** Readings in memory; `failNext` makes the following loads fail. */
class MemoryStores extends StoreRepository {
  points: SamplePoint[] = [point(12, false), point(30, true), point(31, true)];
  subStores = new StoresWithPoints(
    new Map([[2, new Store({ id: 2, storeId: 1, createdAt: new Date(0), isField: false, index: 1 })]]),
    new Map([[2, [point(9, false)]]]),
  );
  failures = 0;
  loads: Array<{ store: Store; isBale?: boolean }> = [];

  private answer<T>(value: T): Promise<Outcome<T>> {
    if (this.failures > 0) {
      this.failures -= 1;
      return Promise.resolve(failure(new StorageFailure('database is locked')));
    }
    return Promise.resolve(success(value));
  }
  getSamplePointsForStore(store: Store, isBaleMeasurement: boolean): Promise<Outcome<SamplePoint[]>> {
    this.loads.push({ store, isBale: isBaleMeasurement });
    return this.answer(this.points.filter((p) => p.storeId === store.id && p.isBaleMeasurement === isBaleMeasurement));
  }
  getSubStoresWithPoints(store: Store): Promise<Outcome<StoresWithPoints>> {
    this.loads.push({ store });
    return this.answer(this.subStores);
  }
  getAllFields = unused;
  getAllStores = unused;
  getStorePicture = unused;
  getSubStores = unused;
  insertStore = unused;
  insertStores = unused;
  updateStore = unused;
  deleteStore = unused;
  deleteSubStores = unused;
  replaceSubStores = unused;
  insertSamplePoint = unused;
}
function unused(): never {
  throw new Error('not used by the viewers');
}

/** Records each export, reports `progress` as the file is written; answers with `outcome`. */
class RecordingExporter extends ExporterRepository {
  exports: Array<{
    texts: ExportTexts;
    store: Store;
    isBaleMeasurement?: boolean;
    origin: ShareOrigin;
  }> = [];
  outcome: Outcome<void> = success();
  progress = [0.5, 1];
  exportCsv(
    texts: ExportTexts,
    store: Store,
    isBaleMeasurement: boolean,
    at: ShareOrigin,
    onProgress?: ExportProgress,
  ): Promise<Outcome<void>> {
    this.exports.push({ texts, store, isBaleMeasurement, origin: at });
    this.progress.forEach((fraction) => onProgress?.(fraction));
    return Promise.resolve(this.outcome);
  }
  exportStoresCsv(
    texts: ExportTexts,
    store: Store,
    at: ShareOrigin,
    onProgress?: ExportProgress,
  ): Promise<Outcome<void>> {
    this.exports.push({ texts, store, origin: at });
    this.progress.forEach((fraction) => onProgress?.(fraction));
    return Promise.resolve(this.outcome);
  }
  removeExportCopies = unused;
}

const exporting = [0, 0.5, 1].map((fraction) => new ExportViewerStateExporting(fraction));
const storeExporting = [0, 0.5, 1].map((fraction) => new StoreExportViewerStateExporting(fraction));

function record<S>(cubit: { stream: { subscribe(fn: (s: S) => void): unknown }; state: S }): S[] {
  const states = [cubit.state];
  cubit.stream.subscribe((state) => states.push(state));
  return states;
}

function fieldViewer() {
  const stores = new MemoryStores();
  const exporter = new RecordingExporter();
  const cubit = new ExportViewerCubit(
    new LoadPlaceDigest(stores),
    new LoadReadingsPage(stores),
    new LoadReadingWindow(stores),
    new ExportCsv(exporter),
    clock,
  );
  return { stores, exporter, cubit, states: record<ExportViewerState>(cubit) };
}

function storeViewer() {
  const stores = new MemoryStores();
  const exporter = new RecordingExporter();
  const cubit = new StoreExportViewerCubit(
    new LoadSubStoresDigest(stores),
    new LoadReadingsPage(stores),
    new LoadReadingWindow(stores),
    new ExportStoresCsv(exporter),
    clock,
  );
  return { stores, exporter, cubit, states: record<StoreExportViewerState>(cubit) };
}

describe('ExportViewerCubit', () => {
  it('loads the digest of the readings of the chosen kind, or ends in the error state', async () => {
    const { cubit, states, stores } = fieldViewer();
    await cubit.load(field, true);
    expect(states).toEqual([
      new ExportViewerStateLoading(),
      new ExportViewerStateLoaded(digestOf([point(30, true), point(31, true)])),
    ]);

    stores.failures = 1;
    await cubit.load(field, false);
    expect(states.slice(2)).toEqual([new ExportViewerStateLoading(), new ExportViewerStateError()]);
  });

  it('gives the digest of no readings for a place without any', async () => {
    const { cubit, states } = fieldViewer();
    await cubit.load(field.copyWith({ id: 5 }), false);
    expect(states).toEqual([new ExportViewerStateLoading(), new ExportViewerStateLoaded(digestOf([], 5))]);
    expect((states[1] as ExportViewerStateLoaded).digest.count).toBe(0);
  });

  it('reads a page of the list of the chosen kind, and nothing when the read fails', async () => {
    const { cubit, stores } = fieldViewer();
    stores.points = Array.from({ length: 6 }, (_, i) => point(40 + i, i % 2 === 0).copyWith({ id: 10 + i }));
    const page = await cubit.readPage(field, true, 12, 16, 5);
    expect(page?.toPoints()).toEqual([stores.points[2], stores.points[4]]);
    stores.failures = 1;
    expect(await cubit.readPage(field, true, 12, 16, 5)).toBeUndefined();
  });

  it('refines the chart with the spots of the window it shows; of two windows asked at once only the later is shown', async () => {
    const { cubit, states, stores } = fieldViewer();
    stores.points = Array.from({ length: 50 }, (_, i) => point(i, false).copyWith({ id: i + 1, temperature: i % 7 }));
    await cubit.load(field, false);
    const { digest } = states[1] as ExportViewerStateLoaded;
    const columns = ReadingColumns.of(stores.points, 1);
    const early = { from: 5_000, to: 9_000, columns: 2 };
    const late = { from: 20_000, to: 30_000, columns: 3 };

    await Promise.all([cubit.showWindow(field, false, early), cubit.showWindow(field, false, late)]);

    expect(states.slice(2)).toEqual([
      new ExportViewerStateLoaded(digest, digest.overview.refined(ReadingOverview.ofWindow(columns, late))),
    ]);
  });

  it('asks again for the window shown after a reload, and keeps the lines when the window cannot be read', async () => {
    const { cubit, states, stores } = fieldViewer();
    stores.points = Array.from({ length: 20 }, (_, i) => point(i, false).copyWith({ id: i + 1, temperature: i }));
    await cubit.load(field, false);
    // One column keeps fewer spots than the overview holds there: the refined lines differ.
    const window = { from: 2_000, to: 6_000, columns: 1 };
    stores.failures = 1;
    await cubit.showWindow(field, false, window);
    expect(states).toHaveLength(2);

    stores.points.push(point(30, false).copyWith({ id: 99, temperature: 50 }));
    await cubit.load(field, false);
    const fresh = digestOf(stores.points);
    expect(states.slice(2)).toEqual([
      new ExportViewerStateLoading(),
      new ExportViewerStateLoaded(fresh),
      new ExportViewerStateLoaded(
        fresh,
        fresh.overview.refined(ReadingOverview.ofWindow(ReadingColumns.of(stores.points, 1), window)),
      ),
    ]);
  });

  it('exports the stored bale readings in the current language, then shows the fresh digest', async () => {
    const { cubit, states, stores, exporter } = fieldViewer();
    await cubit.load(field, true);
    stores.points.push(point(32, true));

    await cubit.export(new LanguageService(), field, true, origin);

    const bale = digestOf([point(30, true), point(31, true), point(32, true)]);
    // While the file is written the screen still loads, and hears how far it has got.
    expect(states.slice(2)).toEqual([...exporting, new ExportViewerStateLoading(), new ExportViewerStateLoaded(bale)]);
    expect(states.slice(2, 5).every((state) => state instanceof ExportViewerStateLoading)).toBe(true);
    // The export reads the stored readings itself: the viewer loads only the digest to show them.
    expect(stores.loads.map((load) => load.isBale)).toEqual([true, true]);
    expect(exporter.exports).toHaveLength(1);
    const [exported] = exporter.exports;
    expect([exported!.store, exported!.isBaleMeasurement, exported!.origin]).toEqual([field, true, origin]);
    expect([
      exported!.texts.createdAtLabel,
      exported!.texts.cropTypeName(CropType.ryegrass),
      exported!.texts.probeTypeName(ProbeType.grainProbe),
    ]).toEqual(['Date', 'Rye Grass', 'Grain probe']);
  });

  it('shows the readings after a failed export as after a good one, and the error state when the reload fails', async () => {
    const { cubit, states, stores, exporter } = fieldViewer();
    exporter.outcome = failure(new ExportFailure('disk full'));
    await cubit.export(new LanguageService(), field, false, origin);
    expect(states.slice(1)).toEqual([
      ...exporting,
      new ExportViewerStateLoading(),
      new ExportViewerStateLoaded(digestOf([point(12, false)])),
    ]);

    stores.failures = 1;
    await cubit.export(new LanguageService(), field, false, origin);
    expect(states.slice(6)).toEqual([...exporting, new ExportViewerStateLoading(), new ExportViewerStateError()]);
    expect(exporter.exports).toHaveLength(2);
  });
});

describe('StoreExportViewerCubit', () => {
  it('loads the sub-stores with the digests of their readings, or ends in the error state', async () => {
    const { cubit, states, stores } = storeViewer();
    stores.failures = 1;
    await cubit.load(field);
    await cubit.load(field);
    expect(states).toEqual([
      new StoreExportViewerStateLoading(),
      new StoreExportViewerStateError(),
      new StoreExportViewerStateLoading(),
      new StoreExportViewerStateLoaded(storesDigestOf(stores.subStores)),
    ]);
  });

  it('refines every sub-store’s line with the spots of the window the chart shows', async () => {
    const { cubit, states, stores } = storeViewer();
    const points = Array.from({ length: 30 }, (_, i) => point(i, false).copyWith({ id: i + 1, storeId: 2 }));
    stores.subStores = new StoresWithPoints(stores.subStores.stores, new Map([[2, points]]));
    await cubit.load(field);
    const { data } = states[1] as StoreExportViewerStateLoaded;
    const window = { from: 3_000, to: 8_000, columns: 1 };

    await cubit.showWindow(window);

    const refined = data.digests
      .get(2)!
      .overview.refined(ReadingOverview.ofWindow(ReadingColumns.of(points, 2), window));
    expect(states.slice(2)).toEqual([
      new StoreExportViewerStateLoaded(data, new StoresOverview(data.stores, new Map([[2, refined]]))),
    ]);
  });

  it('reads a page of a sub-store, of both kinds', async () => {
    const { cubit, stores } = storeViewer();
    const subStore = stores.subStores.stores.get(2)!;
    const points = [point(5, true), point(6, false), point(7, true)].map((p, i) =>
      p.copyWith({ id: 20 + i, storeId: 2 }),
    );
    stores.subStores = new StoresWithPoints(stores.subStores.stores, new Map([[2, points]]));
    expect((await cubit.readPage(subStore, 21, Number.MAX_SAFE_INTEGER, 5))?.toPoints()).toEqual(points.slice(1));
  });

  it('exports the stored sub-stores and then shows them fresh; a failed reload ends in the error state', async () => {
    const { cubit, states, stores, exporter } = storeViewer();
    await cubit.load(field);
    await cubit.export(new LanguageService(), field, origin);
    expect(states.slice(2)).toEqual([
      ...storeExporting,
      new StoreExportViewerStateLoading(),
      new StoreExportViewerStateLoaded(storesDigestOf(stores.subStores)),
    ]);
    expect(exporter.exports.map((entry) => [entry.store, entry.origin])).toEqual([[field, origin]]);

    stores.failures = 1;
    await cubit.export(new LanguageService(), field, origin);
    expect(states.at(-1)).toEqual(new StoreExportViewerStateError());
    expect(exporter.exports).toHaveLength(2);
  });
});

describe('leaving a viewer while its export writes the file', () => {
  it.each([
    [
      'field',
      (cubits: { field: ExportViewerCubit; store: StoreExportViewerCubit }, place: Store) =>
        cubits.field.export(new LanguageService(), place, false, origin),
    ],
    [
      'store',
      (cubits: { field: ExportViewerCubit; store: StoreExportViewerCubit }, place: Store) =>
        cubits.store.export(new LanguageService(), place, origin),
    ],
  ])('stops the %s export: nothing is shared and no copy is left', async (_kind, run) => {
    const memory = await InMemoryDatabase.create();
    const source = new StoresLocalDataSourceImpl(memory.open());
    const stored = await source.insertStore(field.copyWith({ id: undefined }));
    await source.insertStores([new Store({ storeId: stored.id, createdAt: new Date(0), isField: false, index: 1 })]);
    const [sub] = await source.getSubStores(stored);
    const many = (storeId: number) =>
      Array.from({ length: readingsPerSlice * 3 }, (_, i) => point(i, false).copyWith({ storeId }));
    await source.insertSamplePoints([...many(stored.id!), ...many(sub!.id!)]);
    const files = new FakeFileStorage();
    const offered: unknown[] = [];
    const share = new CapacitorShareSheet(files, { share: async (options) => void offered.push(options) });
    let clock = 0;
    const cubits: { field: ExportViewerCubit; store: StoreExportViewerCubit } = {} as never;
    // Every page spends the budget; while the page has its turn the user goes back.
    const dataSource = new LocalShareDataSourceImpl(
      files,
      share,
      source,
      async () => {
        await cubits.field.close();
        await cubits.store.close();
      },
      () => (clock += 20),
      readingsPerSlice,
    );
    const repository = new ExporterRepositoryImpl(dataSource);
    const stores = new StoreRepositoryImpl(source);
    cubits.field = new ExportViewerCubit(
      new LoadPlaceDigest(stores),
      new LoadReadingsPage(stores),
      new LoadReadingWindow(stores),
      new ExportCsv(repository),
      new FixedClock(new Date(0)),
    );
    cubits.store = new StoreExportViewerCubit(
      new LoadSubStoresDigest(stores),
      new LoadReadingsPage(stores),
      new LoadReadingWindow(stores),
      new ExportStoresCsv(repository),
      new FixedClock(new Date(0)),
    );

    await run(cubits, stored);

    expect(offered).toEqual([]);
    expect(files.files.size).toBe(0);
  });
});

describe('a viewer over the stored readings after a change', () => {
  const request = { thresholds: plainThresholds(field), now: clock.now(), pageRows: readingPageRows };
  // More readings than a page and than the window's columns keep: a reading a minute.
  const readingAt = (storeId: number, minute: number, isBaleMeasurement = false) =>
    new SamplePoint({
      storeId,
      createdAt: new Date(minute * 60_000),
      temperature: 10 + (minute % 13),
      moisture: minute % 9 === 4 ? undefined : 12 + (minute % 7),
      cropType: CropType.wheat,
      probeType: ProbeType.grainProbe,
      isBaleMeasurement,
    });
  const window = { from: 100 * 60_000, to: 400 * 60_000, columns: 20 };

  async function stored() {
    const memory = await InMemoryDatabase.create();
    const database = memory.open();
    const source = new StoresLocalDataSourceImpl(database);
    const place = await source.insertStore(field.copyWith({ id: undefined }));
    const barn = await source.insertStore(
      new Store({ createdAt: new Date(0), isField: false, name: 'Barn', isSamplePointMeasurement: true }),
    );
    await source.insertStores(
      [1, 2].map((index) => new Store({ storeId: barn.id, createdAt: new Date(0), isField: false, index })),
    );
    const subStores = await source.getSubStores(barn);
    await source.insertSamplePoints(Array.from({ length: 600 }, (_, i) => readingAt(place.id!, i)));
    for (const sub of subStores)
      await source.insertSamplePoints(Array.from({ length: 300 }, (_, i) => readingAt(sub.id!, 2 * i)));
    const stores = new StoreRepositoryImpl(source);
    const unusedExport = new ExportCsv(new RecordingExporter());
    const fieldCubit = new ExportViewerCubit(
      new LoadPlaceDigest(stores),
      new LoadReadingsPage(stores),
      new LoadReadingWindow(stores),
      unusedExport,
      clock,
    );
    const storeCubit = new StoreExportViewerCubit(
      new LoadSubStoresDigest(stores),
      new LoadReadingsPage(stores),
      new LoadReadingWindow(stores),
      new ExportStoresCsv(new RecordingExporter()),
      clock,
    );
    return { memory, database, source, place, barn, subStores, fieldCubit, storeCubit };
  }
  type Stored = Awaited<ReturnType<typeof stored>>;

  /** What a viewer of `place` should show: its readings' digest, and the chart refined at `window`. */
  async function expectedField({ source, place }: Stored) {
    const readings = await source.getReadingColumns(place, false);
    const digest = PlaceDigest.of(readings, request);
    return { digest, chart: digest.overview.refined(ReadingOverview.ofWindow(readings, window)), readings };
  }

  // Each change made as the app makes it, through the one database connection (the worker's).
  const changes: [string, (s: Stored) => Promise<unknown>][] = [
    ['a saved reading', (s) => s.source.insertSamplePoint(readingAt(s.place.id!, 250).copyWith({ temperature: 40 }))],
    [
      'readings pulled by the farm sync',
      (s) =>
        s.database.execute({
          sql: 'INSERT INTO "sample_points_table" ("store_id", "created_at", "temperature", "moisture", "crop_type", "probe_type", "is_bale_measurement") VALUES (?, ?, -5, 30, 0, 0, 0), (?, ?, 45, 8, 0, 0, 0)',
          params: [s.place.id!, 200 * 60, s.place.id!, 700 * 60],
        }),
    ],
    [
      'a restore of a backup with fewer readings',
      async (s) => {
        const memory = await InMemoryDatabase.create();
        const other = new StoresLocalDataSourceImpl(memory.open());
        const place = await other.insertStore(field.copyWith({ id: undefined }));
        await other.insertSamplePoints(Array.from({ length: 300 }, (_, i) => readingAt(place.id!, 3 * i)));
        await s.database.prepareRestore(await memory.open().backup());
        await s.database.applyRestore();
      },
    ],
    ['the field deleted with its readings', (s) => s.source.deleteStore(s.place)],
  ];

  it.each(changes)('the field viewer shows %s: count, Summary, pages and chart', async (_name, change) => {
    const s = await stored();
    const cubit = s.fieldCubit;
    await cubit.load(s.place, false);
    await cubit.showWindow(s.place, false, window);
    const before = await expectedField(s);
    expect(cubit.state).toEqual(new ExportViewerStateLoaded(before.digest, before.chart));

    await change(s);
    // A zoom before the reload already reads the changed readings.
    await cubit.showWindow(s.place, false, window);
    const zoomed = cubit.state as ExportViewerStateLoaded;
    const after = await expectedField(s);
    expect(zoomed.chart).toEqual(before.digest.overview.refined(ReadingOverview.ofWindow(after.readings, window)));
    // The reload (farm changes, a return, an export) shows them whole.
    await cubit.load(s.place, false);

    const shown = cubit.state as ExportViewerStateLoaded;
    expect(shown).toEqual(new ExportViewerStateLoaded(after.digest, after.chart));
    expect(shown.digest.count).not.toBe(before.digest.count);
    const { pageStarts, pageRows, count } = shown.digest;
    const pages = await Promise.all(
      [...pageStarts].map((from, k) =>
        cubit.readPage(s.place, false, from, pageStarts[k + 1] ?? Number.MAX_SAFE_INTEGER, pageRows),
      ),
    );
    expect(pages.flatMap((page) => page!.toPoints())).toEqual(after.readings.toPoints());
    expect(pages.reduce((sum, page) => sum + page!.length, 0)).toBe(count);
  });

  it.each([
    ['a saved reading', (s: Stored) => s.source.insertSamplePoint(readingAt(s.subStores[0]!.id!, 301))],
    ['a sub-store deleted', (s: Stored) => s.source.replaceSubStores(s.barn, [s.subStores[1]!])],
    [
      'readings pulled by the farm sync',
      (s: Stored) =>
        s.database.execute({
          sql: 'INSERT INTO "sample_points_table" ("store_id", "created_at", "temperature", "moisture", "crop_type", "probe_type", "is_bale_measurement") VALUES (?, ?, 50, 2, 0, 0, 1)',
          params: [s.subStores[1]!.id!, 123 * 60],
        }),
    ],
  ])('the store viewer shows %s in every sub-store’s count, Summary, pages and line', async (_name, change) => {
    const s = await stored();
    const cubit = s.storeCubit;
    await cubit.load(s.barn);
    await cubit.showWindow(window);
    await change(s);
    await cubit.load(s.barn);

    const shown = cubit.state as StoreExportViewerStateLoaded;
    const subStores = await s.source.getSubStores(s.barn);
    expect([...shown.data.stores.keys()]).toEqual(subStores.map((sub) => sub.id));
    const { readings: kept } = await s.source.getSubStoresWithReadings(s.barn);
    for (const sub of subStores) {
      const readings = kept.get(sub.id!)!;
      const digest = PlaceDigest.of(readings, { ...request, thresholds: plainThresholds(s.barn) });
      expect(shown.data.digests.get(sub.id!)).toEqual(digest);
      expect(shown.chart.overviews.get(sub.id!)).toEqual(
        digest.overview.refined(ReadingOverview.ofWindow(readings, window)),
      );
      const first = await cubit.readPage(sub, digest.pageStarts[0] ?? 0, Number.MAX_SAFE_INTEGER, digest.pageRows);
      expect(first!.toPoints()).toEqual(readings.toPoints().slice(0, digest.pageRows));
    }
  });
});

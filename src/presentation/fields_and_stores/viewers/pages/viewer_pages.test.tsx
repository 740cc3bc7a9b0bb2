import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Chart } from 'chart.js';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StorageFailure } from '../../../../core/failure';
import { failure, success, type Outcome } from '../../../../core/outcome';
import { sl } from '../../../../core/service_locator';
import type { ExportTexts } from '../../../../domain/exporter/entities/export_texts';
import type { ShareOrigin } from '../../../../domain/exporter/entities/share_origin';
import { ExporterRepository } from '../../../../domain/exporter/repositories/exporter_repository';
import { ExportCsv } from '../../../../domain/exporter/usecases/export_csv';
import { Clock, FixedClock } from '../../../../domain/insights/clock';
import { ExportStoresCsv } from '../../../../domain/exporter/usecases/export_stores_csv';
import { CropType } from '../../../../domain/remote_device/entities/crop_type';
import { ProbeType } from '../../../../domain/remote_device/entities/probe_type';
import { LoadPlaceDigest } from '../../../../domain/shared/usecases/load_place_digest';
import { SamplePoint } from '../../../../domain/storage/entities/sample_point';
import { Store } from '../../../../domain/storage/entities/store';
import { ReadingOverview, type ChartWindow } from '../../../../domain/storage/entities/reading_overview';
import { ReadingColumns } from '../../../../domain/storage/entities/reading_columns';
import { StoresWithPoints } from '../../../../domain/storage/entities/stores_with_points';
import { StoreRepository } from '../../../../domain/storage/repositories/store_repository';
import { LoadReadingsPage } from '../../../../domain/storage/usecases/load_readings_page';
import { LoadReadingWindow } from '../../../../domain/storage/usecases/load_reading_window';
import { LoadSubStoresDigest } from '../../../../domain/storage/usecases/load_sub_stores_digest';
import { FakeSystemBackButton } from '../../../../platform/system_back/fake_system_back_button';
import { setDefaultDateLocale } from '../../../../shared/language/date_format';
import { LanguageService } from '../../../../shared/language/language_service';
import { LanguageServiceProvider } from '../../../../shared/language/language_service_provider';
import { Navigator } from '../../../../shared/navigation/navigator';
import type { NavigatorState } from '../../../../shared/navigation/navigator_state';
import { PageRoute } from '../../../../shared/navigation/page_route';
import { preloadScreens, RouteGenerator } from '../../../../shared/services/router_service';
import { FakeCanvas } from '../../../shared/widgets/charts/fake_canvas';
import { createAppTheme } from '../../../shared/theme/app_theme';
import { ExportViewerCubit } from '../cubit/export_viewer_cubit';
import { StoreExportViewerCubit } from '../cubit/store_export_viewer_cubit';
import { ExportViewerParams } from '../export_viewer_params';
import { StoreExportViewerParams } from '../store_export_viewer_params';

// Screens fetched on first opening are fetched up front, so that they draw at once.
beforeAll(() => preloadScreens(), 60_000);

const field = new Store({
  id: 1,
  createdAt: new Date(0),
  isField: true,
  name: 'North',
  temperatureThreshold: 25,
  moistureThreshold: 15,
});
const barn = new Store({
  id: 5,
  createdAt: new Date(0),
  isField: false,
  name: 'Barn',
  isSamplePointMeasurement: true,
  temperatureThreshold: 20,
  moistureThreshold: 14,
});
const at = (hour: number) => new Date(2024, 2, 7, hour, 5, 9);
const reading = (fields: { storeId?: number; hour: number; temperature?: number; moisture?: number; bale?: boolean }) =>
  new SamplePoint({
    storeId: fields.storeId ?? 1,
    createdAt: at(fields.hour),
    temperature: fields.temperature,
    moisture: fields.moisture,
    cropType: CropType.wheat,
    probeType: fields.bale === true ? ProbeType.baleProbe : ProbeType.grainProbe,
    isBaleMeasurement: fields.bale ?? false,
  });
const sub = (id: number, index?: number) =>
  new Store({ id, storeId: 5, createdAt: new Date(0), isField: false, index, posX: 0, posY: 0 });

class MemoryStores extends StoreRepository {
  points: SamplePoint[] = [];
  subStores = new StoresWithPoints(new Map(), new Map());
  failing = false;

  private answer<T>(value: T): Promise<Outcome<T>> {
    return Promise.resolve(this.failing ? failure(new StorageFailure('no such table')) : success(value));
  }
  // As stored: every reading has its id, in the order given.
  getSamplePointsForStore(store: Store, isBaleMeasurement: boolean): Promise<Outcome<SamplePoint[]>> {
    return this.answer(
      stored(this.points).filter((p) => p.storeId === store.id && p.isBaleMeasurement === isBaleMeasurement),
    );
  }
  getSubStoresWithPoints(): Promise<Outcome<StoresWithPoints>> {
    const { stores, points } = this.subStores;
    return this.answer(new StoresWithPoints(stores, new Map([...points].map(([id, list]) => [id, stored(list)]))));
  }
  readonly windows: ChartWindow[] = [];
  /** While set, window answers wait for it. */
  held: Promise<void> | undefined;
  override async getReadingWindow(store: Store, isBaleMeasurement: boolean | undefined, window: ChartWindow) {
    this.windows.push(window);
    await this.held;
    return super.getReadingWindow(store, isBaleMeasurement, window);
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
function stored(points: readonly SamplePoint[]): SamplePoint[] {
  return points.map((point, i) => (point.id === undefined ? point.copyWith({ id: i + 1 }) : point));
}
function unused(): never {
  throw new Error('not used by the viewers');
}

class RecordingExporter extends ExporterRepository {
  readonly exports: Array<{
    texts: ExportTexts;
    store: Store;
    isBaleMeasurement?: boolean;
    origin: ShareOrigin;
  }> = [];
  exportCsv(texts: ExportTexts, store: Store, isBaleMeasurement: boolean, origin: ShareOrigin): Promise<Outcome<void>> {
    this.exports.push({ texts, store, isBaleMeasurement, origin });
    return Promise.resolve(success());
  }
  exportStoresCsv(texts: ExportTexts, store: Store, origin: ShareOrigin): Promise<Outcome<void>> {
    this.exports.push({ texts, store, origin });
    return Promise.resolve(success());
  }
  removeExportCopies = unused;
}

let stores = new MemoryStores();
let exporter = new RecordingExporter();
sl.registerFactory(
  ExportViewerCubit,
  () =>
    new ExportViewerCubit(
      new LoadPlaceDigest(stores),
      new LoadReadingsPage(stores),
      new LoadReadingWindow(stores),
      new ExportCsv(exporter),
      sl.get(Clock),
    ),
);
sl.registerFactory(
  StoreExportViewerCubit,
  () =>
    new StoreExportViewerCubit(
      new LoadSubStoresDigest(stores),
      new LoadReadingsPage(stores),
      new LoadReadingWindow(stores),
      new ExportStoresCsv(exporter),
      sl.get(Clock),
    ),
);

// 2024-03-07, the day of the readings: nothing is due a check.
const clock = new FixedClock(new Date(2024, 2, 7, 23));
sl.registerLazySingleton(Clock, () => clock);

const canvas = new FakeCanvas();
beforeEach(() => {
  stores = new MemoryStores();
  exporter = new RecordingExporter();
  canvas.install();
  setDefaultDateLocale('en');
});
afterEach(() => canvas.uninstall());

const theme = createAppTheme();

/** Opens a route over a bare first page, as the option menus do. */
async function open(name: string, argument: unknown): Promise<NavigatorState> {
  const navigator = createRef<NavigatorState>();
  render(
    <ThemeProvider theme={theme}>
      <LanguageServiceProvider service={new LanguageService()}>
        <Navigator
          ref={navigator}
          initialRoute="options"
          onGenerateRoute={(settings) =>
            settings.name === 'options'
              ? new PageRoute({ settings, builder: () => <p>options</p> })
              : RouteGenerator.generateRoute(settings)
          }
          systemBackButton={new FakeSystemBackButton()}
        />
      </LanguageServiceProvider>
    </ThemeProvider>,
  );
  await act(async () => void navigator.current!.pushNamed(name, argument));
  return navigator.current!;
}

describe('viewer routes', () => {
  it.each([
    ['export_viewer_page', new StoreExportViewerParams(field)],
    ['export_viewer_page', field],
    ['store_export_viewer_page', new ExportViewerParams(false, barn)],
    ['store_export_viewer_page', undefined],
  ])('refuse to build %s with a wrong argument', async (name, argument) => {
    const navigator = await open('options', null);
    expect(() => navigator.pushNamed(name, argument)).toThrow(TypeError);
  });
});

describe('ExportViewerPage', () => {
  it('shows the no-data view without share button or tabs when the bale kind has no readings', async () => {
    stores.points = [reading({ hour: 1, temperature: 20, moisture: 12 })];
    await open('export_viewer_page', new ExportViewerParams(true, field));

    expect(await screen.findByText('no data to display')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'North' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('shows the error text after a failed load, with no share button', async () => {
    stores.failing = true;
    await open('export_viewer_page', new ExportViewerParams(false, field));

    expect(await screen.findByText('An unexpected error ocurred.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it('lists each reading with two decimals, "-" for a missing value, the error colour strictly above the threshold, and crop | probe', async () => {
    stores.points = [
      reading({ hour: 14, temperature: 25, moisture: 15.004 }),
      reading({ hour: 15, temperature: 25.01 }),
    ];
    await open('export_viewer_page', new ExportViewerParams(false, field));
    fireEvent.click(await screen.findByRole('tab', { name: 'List' }));
    // The rows' page is read as the list first shows.
    await screen.findAllByTestId('moisture');

    const [atThreshold, above] = screen.getAllByRole('listitem');
    const normal = theme.palette.text.primary;
    const marked = theme.palette.error.main;
    expect(within(atThreshold!).getByText('3/7/2024 14:05:09')).toBeVisible();
    expect(within(atThreshold!).getByTestId('temperature')).toHaveTextContent('25.00 °C');
    expect(within(atThreshold!).getByTestId('temperature')).toHaveStyle({ color: normal });
    // 15.004 is written 15.00 but is above 15.
    expect(within(atThreshold!).getByTestId('moisture')).toHaveTextContent('15.00 %');
    expect(within(atThreshold!).getByTestId('moisture')).toHaveStyle({ color: marked });
    expect(within(atThreshold!).getByText('Wheat | Grain probe')).toBeVisible();
    expect(within(above!).getByTestId('temperature')).toHaveStyle({ color: marked });
    expect(within(above!).getByTestId('moisture')).toHaveTextContent(/^-$/);
    expect(within(above!).getByTestId('moisture')).toHaveStyle({ color: normal });
  });

  it('exports from the bale view: the bale readings go to the share sheet from the button, then the viewer shows them again with the chart still zoomed', async () => {
    stores.points = [
      reading({ hour: 1, temperature: 20, moisture: 12 }),
      reading({ hour: 2, temperature: 21, moisture: 30, bale: true }),
      reading({ hour: 3, temperature: 22, moisture: 31, bale: true }),
    ];
    await open('export_viewer_page', new ExportViewerParams(true, field));
    fireEvent.click(await screen.findByRole('button', { name: 'Zoom in' }));
    stores.points.push(reading({ hour: 4, temperature: 23, moisture: 32, bale: true }));

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Share' })));

    expect(exporter.exports).toHaveLength(1);
    const [exported] = exporter.exports;
    expect(exported!.store).toBe(field);
    expect(exported!.isBaleMeasurement).toBe(true);
    // The fake canvas gives every element a 400 × 300 box at the origin.
    expect(exported!.origin).toEqual({ left: 0, top: 0, width: 400, height: 300 });
    expect(exported!.texts.temperatureLabel).toBe('Temperature');

    expect(screen.getByRole('button', { name: 'Share' })).toBeVisible();
    expect(screen.getByTestId('zoom-text')).toHaveTextContent('x2');
    fireEvent.click(screen.getByRole('tab', { name: 'List' }));
    await screen.findAllByTestId('moisture');
    expect(screen.getAllByRole('listitem').map((item) => within(item).getByTestId('moisture').textContent)).toEqual([
      '30.00\u00a0%',
      '31.00\u00a0%',
      '32.00\u00a0%',
    ]);
  });
});

describe('the chart asking for the window it shows', () => {
  it('asks for the whole range at the plot’s width on opening, then for each zoom’s window', async () => {
    stores.points = Array.from({ length: 9 }, (_, hour) => reading({ hour, temperature: 20 + hour, moisture: 12 }));
    await open('export_viewer_page', new ExportViewerParams(false, field));
    await expect.poll(() => stores.windows.length).toBe(1);
    const [whole] = stores.windows;
    expect([whole!.from, whole!.to]).toEqual([at(0).getTime(), at(8).getTime()]);
    expect(whole!.columns).toBeGreaterThan(0);

    fireEvent.click(screen.getByRole('button', { name: 'Zoom in' }));
    await expect.poll(() => stores.windows.length).toBe(2);
    const zoomed = stores.windows[1]!;
    expect(zoomed.to - zoomed.from).toBeCloseTo((whole!.to - whole!.from) / 2, 0);
    expect(zoomed.columns).toBe(whole!.columns);
  });

  it('moves the coarse lines to a zoom’s window at once, and draws the window’s own spots when they arrive', async () => {
    // A reading a minute for two days: far more than the plot's columns keep.
    stores.points = Array.from({ length: 2_880 }, (_, minute) =>
      reading({ hour: 0, temperature: 10 + ((minute * 7) % 23), moisture: 12 + (minute % 5) }).copyWith({
        createdAt: new Date(at(0).getTime() + minute * 60_000),
      }),
    );
    await open('export_viewer_page', new ExportViewerParams(false, field));
    const plot = () => Chart.getChart(document.querySelector<HTMLCanvasElement>('[data-testid="chart-plot"] canvas')!);
    // The first window waits for the chart code, fetched and compiled on first use: seconds
    // when the whole suite runs at once.
    await expect.poll(() => stores.windows.length, { timeout: 15_000 }).toBe(1);
    await expect.poll(() => plot()?.data.datasets[0]?.data.length ?? 0).toBeGreaterThan(0);
    const drawn = () => plot()!.data.datasets[0]!.data as Array<{ x: number; y: number }>;
    let release = () => {};
    stores.held = new Promise((resolve) => (release = resolve));

    fireEvent.click(screen.getByRole('button', { name: 'Zoom in' }));

    await expect.poll(() => stores.windows.length).toBe(2);
    const zoomed = stores.windows[1]!;
    // Before the answer: the window is drawn, with the lines the chart had.
    const scale = plot()!.options.scales!.x!;
    expect([scale.min, scale.max]).toEqual([zoomed.from, zoomed.to]);
    const coarse = drawn();
    expect(coarse.length).toBeGreaterThan(0);
    expect(coarse.every((p) => p.x >= zoomed.from - 60_000 * 60 && p.x <= zoomed.to + 60_000 * 60)).toBe(true);

    await act(async () => release());
    // Then the window's own spots, as all the readings give them.
    await expect.poll(() => drawn() !== coarse).toBe(true);
    const expected = ReadingOverview.ofWindow(ReadingColumns.of(stored(stores.points), 1), zoomed).temperatures;
    const inside = (xs: Iterable<number>) => [...xs].filter((x) => x >= zoomed.from && x <= zoomed.to);
    expect(inside(drawn().map((p) => p.x))).toEqual(inside(expected.xs));
  });
});

describe('StoreExportViewerPage', () => {
  it('shows the no-data view without share button for a store without sub-stores', async () => {
    await open('store_export_viewer_page', new StoreExportViewerParams(barn));
    expect(await screen.findByText('no data to display')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it('shows the error text after a failed load', async () => {
    stores.failing = true;
    await open('store_export_viewer_page', new StoreExportViewerParams(barn));
    expect(await screen.findByText('An unexpected error ocurred.')).toBeVisible();
  });

  it('with sub-stores but no readings: both tabs, the chart tab without data, and collapsed entries that expand to nothing', async () => {
    stores.subStores = new StoresWithPoints(
      new Map([
        [11, sub(11, 1)],
        [12, sub(12)],
      ]),
      new Map([
        [11, []],
        [12, []],
      ]),
    );
    await open('store_export_viewer_page', new StoreExportViewerParams(barn));

    expect(await screen.findByText('no data to display')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Share' })).toBeVisible();
    fireEvent.click(screen.getByRole('tab', { name: 'List' }));
    const entries = screen.getAllByRole('button', { expanded: false });
    expect(entries.map((entry) => entry.textContent)).toEqual(['Sample point 1', 'Sample point ']);
    fireEvent.click(entries[0]!);
    expect(entries[0]).toHaveAttribute('aria-expanded', 'true');
    expect(screen.queryByTestId('moisture')).toBeNull();
  });

  it('expands a sub-store to its readings, marked against the parent store, and exports every sub-store', async () => {
    stores.subStores = new StoresWithPoints(
      new Map([
        [11, sub(11, 1)],
        [12, sub(12, 2)],
      ]),
      new Map([
        [11, [reading({ storeId: 11, hour: 1, temperature: 21, moisture: 14 })]],
        [12, [reading({ storeId: 12, hour: 2, temperature: 19, moisture: 14.5 })]],
      ]),
    );
    await open('store_export_viewer_page', new StoreExportViewerParams(barn));
    fireEvent.click(await screen.findByRole('tab', { name: 'List' }));
    expect(screen.queryByTestId('temperature')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Sample point 1' }));
    expect(await screen.findByTestId('temperature')).toHaveTextContent('21.00 °C');
    expect(screen.getByTestId('temperature')).toHaveStyle({ color: theme.palette.error.main });
    expect(screen.getByTestId('moisture')).toHaveStyle({ color: theme.palette.text.primary });

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Share' })));
    expect(exporter.exports.map((entry) => entry.store)).toEqual([barn]);
    expect(screen.getByRole('button', { name: 'Sample point 1' })).toHaveAttribute('aria-expanded', 'true');
  });
});

describe('Summary tab', () => {
  /** The figures of the card headed `title`, by their test ids. */
  function figures(title: string): Record<string, string> {
    const card = screen.getByRole('region', { name: title });
    const shown: Record<string, string> = {};
    for (const element of within(card).getAllByTestId(/./)) shown[element.dataset.testid!] = element.textContent ?? '';
    return shown;
  }

  it('shows the figures of the crop readings only, with "-" where one value gives no spread', async () => {
    stores.points = [
      reading({ hour: 9, temperature: 24, moisture: 14 }),
      reading({ hour: 8, temperature: 26, moisture: Number.NaN }),
      reading({ hour: 10, temperature: 25 }),
      reading({ hour: 11, temperature: 40, moisture: 40, bale: true }),
    ];
    await open('export_viewer_page', new ExportViewerParams(false, field));
    fireEvent.click(await screen.findByRole('tab', { name: 'Summary' }));

    const shown = figures('North');
    expect(shown).toMatchObject({
      'summary-readings': '3',
      'temperature-mean': '25.00\u00a0°C',
      'temperature-lowest': '24.00\u00a0°C',
      'temperature-highest': '26.00\u00a0°C',
      'temperature-sd': '1.00\u00a0°C',
      // Threshold 25: only 26 is strictly above it.
      'temperature-above': '33.33\u00a0%',
      'temperature-without': '0',
      'moisture-mean': '14.00\u00a0%',
      'moisture-sd': '-',
      'moisture-above': '0.00\u00a0%',
      'moisture-without': '2',
      'summary-first': '3/7/2024 08:05:09',
      'summary-last': '3/7/2024 10:05:09',
    });
    // A field has no store health.
    expect(shown['summary-trend']).toBeUndefined();
  });

  it('gives a store measured as a whole its trend, and marks it heating', async () => {
    const shed = new Store({
      id: 7,
      createdAt: new Date(0),
      isField: false,
      name: 'Shed',
      isSamplePointMeasurement: false,
      temperatureThreshold: 30,
      moistureThreshold: 20,
    });
    // +3.5 °C a week: a reading a day for three days.
    stores.points = [2, 1, 0].map((daysAgo) =>
      reading({ storeId: 7, hour: 0, temperature: 20 - daysAgo / 2, moisture: 14 }).copyWith({
        createdAt: new Date(clock.time.getTime() - daysAgo * 86_400_000),
      }),
    );
    await open('export_viewer_page', new ExportViewerParams(false, shed));
    fireEvent.click(await screen.findByRole('tab', { name: 'Summary' }));
    const card = screen.getByRole('region', { name: 'Shed' });
    expect(within(card).getByTestId('summary-trend')).toHaveTextContent('+3.50 °C per week');
    expect(within(card).getByText('Heating')).toBeVisible();
  });

  it('shows the whole store, then each sub-store with its trend and warnings', async () => {
    const day = (daysAgo: number, temperature: number) =>
      new SamplePoint({
        storeId: 11,
        createdAt: new Date(clock.time.getTime() - daysAgo * 86_400_000),
        temperature,
        moisture: 13,
        cropType: CropType.wheat,
        probeType: ProbeType.grainProbe,
        isBaleMeasurement: false,
      });
    stores.subStores = new StoresWithPoints(
      new Map([
        [11, sub(11, 1)],
        [12, sub(12, 2)],
        [13, sub(13, 3)],
      ]),
      new Map([
        // +3 °C a week over four days.
        [11, [day(3, 15), day(2, 15 + 3 / 7), day(1, 15 + 6 / 7), day(0, 15 + 9 / 7)]],
        [
          12,
          [
            reading({ storeId: 12, hour: 1, temperature: 19, moisture: 15 }).copyWith({
              createdAt: new Date(clock.time.getTime() - 20 * 86_400_000),
            }),
          ],
        ],
        [13, []],
      ]),
    );
    await open('store_export_viewer_page', new StoreExportViewerParams(barn));
    fireEvent.click(await screen.findByRole('tab', { name: 'Summary' }));

    expect(screen.getAllByTestId('summary-card').map((card) => within(card).getByRole('heading').textContent)).toEqual([
      'All sample points',
      'Sample point 1',
      'Sample point 2',
      'Sample point 3',
    ]);
    // Barn's moisture threshold is 14: one of the five (15) is above it.
    expect(figures('All sample points')).toMatchObject({
      'summary-readings': '5',
      'moisture-mean': '13.40\u00a0%',
      'moisture-highest': '15.00\u00a0%',
      'moisture-above': '20.00\u00a0%',
    });
    expect(figures('All sample points')['summary-trend']).toBeUndefined();

    const heating = screen.getByRole('region', { name: 'Sample point 1' });
    expect(within(heating).getByTestId('summary-trend')).toHaveTextContent('+3.00 °C per week');
    expect(within(heating).getByText('Heating')).toBeVisible();
    expect(within(heating).queryByText('Check due')).toBeNull();

    const due = screen.getByRole('region', { name: 'Sample point 2' });
    expect(within(due).getByTestId('summary-trend')).toHaveTextContent('Needs 3 readings on 3 days within 14 days');
    expect(within(due).getByText('Check due')).toBeVisible();
    // Threshold 20: 19 is within it.
    expect(figures('Sample point 2')).toMatchObject({
      'summary-readings': '1',
      'temperature-sd': '-',
      'temperature-above': '0.00\u00a0%',
    });

    expect(figures('Sample point 3')).toMatchObject({
      'summary-readings': '0',
      'temperature-mean': '-',
      'moisture-above': '-',
      'summary-first': '-',
    });
  });
});

describe('viewers at season volumes', () => {
  /** An exporter that reports `fraction` and then waits until `finish` is called. */
  class HeldExporter extends RecordingExporter {
    finish: () => void = () => undefined;
    override exportCsv(
      texts: ExportTexts,
      store: Store,
      isBaleMeasurement: boolean,
      origin: ShareOrigin,
      onProgress?: (fraction: number) => void,
    ): Promise<Outcome<void>> {
      void super.exportCsv(texts, store, isBaleMeasurement, origin);
      onProgress?.(0.4);
      return new Promise((resolve) => (this.finish = () => resolve(success())));
    }
  }

  it('builds the list tab only when it is first chosen, and keeps it afterwards', async () => {
    stores.points = [reading({ hour: 1, temperature: 20, moisture: 12 })];
    await open('export_viewer_page', new ExportViewerParams(false, field));
    await screen.findByRole('button', { name: 'Zoom in' });
    expect(screen.queryByRole('list')).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: 'List' }));
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: 'Chart' }));
    expect(screen.getByRole('list', { hidden: true })).toBeInTheDocument();
  });

  it('shows the labelled progress of the file while the export writes it, then the readings again', async () => {
    stores.points = [
      reading({ hour: 1, temperature: 20, moisture: 12 }),
      reading({ hour: 2, temperature: 21, moisture: 13 }),
    ];
    const held = new HeldExporter();
    exporter = held;
    await open('export_viewer_page', new ExportViewerParams(false, field));
    fireEvent.click(await screen.findByRole('button', { name: 'Share' }));

    const bar = await screen.findByRole('progressbar', { name: 'Preparing the CSV file' });
    expect(bar).toHaveAttribute('aria-valuenow', '40');
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();

    await act(async () => held.finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Share' })).toBeVisible();
  });

  it('shows the fresh readings after an export whose reload brought a new one', async () => {
    stores.points = [reading({ hour: 1, temperature: 20, moisture: 12 })];
    await open('export_viewer_page', new ExportViewerParams(false, field));
    fireEvent.click(await screen.findByRole('tab', { name: 'List' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Share' })));
    expect(screen.getAllByRole('listitem')).toHaveLength(1);

    stores.points.push(reading({ hour: 2, temperature: 21, moisture: 13 }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Share' })));
    expect(screen.getAllByRole('listitem').map((item) => within(item).getByTestId('moisture').textContent)).toEqual([
      '12.00\u00a0%',
      '13.00\u00a0%',
    ]);
  });
});

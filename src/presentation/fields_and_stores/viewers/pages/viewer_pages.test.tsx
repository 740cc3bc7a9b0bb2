import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StorageFailure } from '../../../../core/failure';
import { failure, success, type Outcome } from '../../../../core/outcome';
import { sl } from '../../../../core/service_locator';
import type { ExportTexts } from '../../../../domain/exporter/entities/export_texts';
import type { ShareOrigin } from '../../../../domain/exporter/entities/share_origin';
import { ExporterRepository } from '../../../../domain/exporter/repositories/exporter_repository';
import { ExportCsv } from '../../../../domain/exporter/usecases/export_csv';
import { ExportStoresCsv } from '../../../../domain/exporter/usecases/export_stores_csv';
import { CropType } from '../../../../domain/remote_device/entities/crop_type';
import { ProbeType } from '../../../../domain/remote_device/entities/probe_type';
import { LoadDataForFieldOrStore } from '../../../../domain/shared/usecases/load_data_for_field_or_store';
import { SamplePoint } from '../../../../domain/storage/entities/sample_point';
import { Store } from '../../../../domain/storage/entities/store';
import { StoresWithPoints } from '../../../../domain/storage/entities/stores_with_points';
import { StoreRepository } from '../../../../domain/storage/repositories/store_repository';
import { LoadSubStoresWithPoints } from '../../../../domain/storage/usecases/load_sub_stores_with_points';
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

const field = new Store({ id: 1, createdAt: new Date(0), isField: true, name: 'North', temperatureThreshold: 25, moistureThreshold: 15 });
const barn = new Store({ id: 5, createdAt: new Date(0), isField: false, name: 'Barn', isSamplePointMeasurement: true, temperatureThreshold: 20, moistureThreshold: 14 });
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
const sub = (id: number, index?: number) => new Store({ id, storeId: 5, createdAt: new Date(0), isField: false, index, posX: 0, posY: 0 });

class MemoryStores extends StoreRepository {
  points: SamplePoint[] = [];
  subStores = new StoresWithPoints(new Map(), new Map());
  failing = false;

  private answer<T>(value: T): Promise<Outcome<T>> {
    return Promise.resolve(this.failing ? failure(new StorageFailure('no such table')) : success(value));
  }
  getSamplePointsForStore(store: Store, isBaleMeasurement: boolean): Promise<Outcome<SamplePoint[]>> {
    return this.answer(this.points.filter((p) => p.storeId === store.id && p.isBaleMeasurement === isBaleMeasurement));
  }
  getSubStoresWithPoints(): Promise<Outcome<StoresWithPoints>> {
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
  insertSamplePoint = unused;
}
function unused(): never {
  throw new Error('not used by the viewers');
}

class RecordingExporter extends ExporterRepository {
  readonly exports: Array<{ texts: ExportTexts; store: Store; data: readonly SamplePoint[] | StoresWithPoints; origin: ShareOrigin }> = [];
  exportCsv(texts: ExportTexts, store: Store, data: readonly SamplePoint[], origin: ShareOrigin): Promise<Outcome<void>> {
    this.exports.push({ texts, store, data, origin });
    return Promise.resolve(success());
  }
  exportStoresCsv(texts: ExportTexts, store: Store, data: StoresWithPoints, origin: ShareOrigin): Promise<Outcome<void>> {
    this.exports.push({ texts, store, data, origin });
    return Promise.resolve(success());
  }
}

let stores = new MemoryStores();
let exporter = new RecordingExporter();
sl.registerFactory(ExportViewerCubit, () => new ExportViewerCubit(new LoadDataForFieldOrStore(stores), new ExportCsv(exporter)));
sl.registerFactory(StoreExportViewerCubit, () => new StoreExportViewerCubit(new LoadSubStoresWithPoints(stores), new ExportStoresCsv(exporter)));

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
          onGenerateRoute={(settings) => (settings.name === 'options' ? new PageRoute({ settings, builder: () => <p>options</p> }) : RouteGenerator.generateRoute(settings))}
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
    stores.points = [reading({ hour: 14, temperature: 25, moisture: 15.004 }), reading({ hour: 15, temperature: 25.01 })];
    await open('export_viewer_page', new ExportViewerParams(false, field));
    fireEvent.click(await screen.findByRole('tab', { name: 'List' }));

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
    stores.points = [reading({ hour: 1, temperature: 20, moisture: 12 }), reading({ hour: 2, temperature: 21, moisture: 30, bale: true }), reading({ hour: 3, temperature: 22, moisture: 31, bale: true })];
    await open('export_viewer_page', new ExportViewerParams(true, field));
    fireEvent.click(await screen.findByRole('button', { name: 'Zoom in' }));
    stores.points.push(reading({ hour: 4, temperature: 23, moisture: 32, bale: true }));

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Share' })));

    expect(exporter.exports).toHaveLength(1);
    const [exported] = exporter.exports;
    expect(exported!.store).toBe(field);
    expect((exported!.data as SamplePoint[]).map((p) => p.moisture)).toEqual([30, 31, 32]);
    // The fake canvas gives every element a 400 × 300 box at the origin.
    expect(exported!.origin).toEqual({ left: 0, top: 0, width: 400, height: 300 });
    expect(exported!.texts.temperatureLabel).toBe('Temperature');

    expect(screen.getByRole('button', { name: 'Share' })).toBeVisible();
    expect(screen.getByTestId('zoom-text')).toHaveTextContent('x2');
    fireEvent.click(screen.getByRole('tab', { name: 'List' }));
    expect(screen.getAllByRole('listitem').map((item) => within(item).getByTestId('moisture').textContent)).toEqual(['30.00 %', '31.00 %', '32.00 %']);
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
    expect(screen.getByTestId('temperature')).toHaveTextContent('21.00 °C');
    expect(screen.getByTestId('temperature')).toHaveStyle({ color: theme.palette.error.main });
    expect(screen.getByTestId('moisture')).toHaveStyle({ color: theme.palette.text.primary });

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Share' })));
    expect(exporter.exports.map((entry) => [entry.store, entry.data])).toEqual([[barn, stores.subStores]]);
    expect(screen.getByRole('button', { name: 'Sample point 1' })).toHaveAttribute('aria-expanded', 'true');
  });
});

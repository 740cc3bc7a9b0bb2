import { act, render, screen, within } from '@testing-library/react';
import { FixedClock } from '../../domain/insights/clock';
import { FakePlaceTemperaturesRepository } from '../../domain/insights/repositories/fake_place_temperatures_repository';
import { LoadPlacesHealth } from '../../domain/insights/usecases/load_places_health';
import { PlacesHealthCubit } from '../fields_and_stores/insights/places_health_cubit';
import { BaleHeatBandSet } from '../../domain/advice/bale_heat_bands';
import { BaleHeatBandSetting } from '../../domain/advice/bale_heat_band_setting';
import { FakeReadingsChanges } from '../../domain/round/repositories/fake_readings_changes';
import { FakeRoundPlacesRepository } from '../../domain/round/repositories/fake_round_places_repository';
import { LoadRoundPlaces } from '../../domain/round/usecases/load_round_places';
import { FakeAppLifecycle } from '../../platform/app_lifecycle/fake_app_lifecycle';
import { TodaysRoundCubit } from '../round/todays_round_cubit';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/service_locator';
import { DeleteFieldOrStore } from '../../domain/shared/usecases/delete_field_or_store';
import { Store } from '../../domain/storage/entities/store';
import { LoadFieldsList } from '../../domain/storage/usecases/load_fields_list';
import { LoadStoresList } from '../../domain/storage/usecases/load_stores_list';
import { DeviceConnectionState } from '../../domain/device_discovery/entities/device_connection_state';
import { FakeDeviceConnectionRepository } from '../../domain/device_discovery/repositories/fake_device_connection_repository';
import { FakeDeviceDiscoveryRepository } from '../../domain/device_discovery/repositories/fake_device_discovery_repository';
import { Connect } from '../../domain/device_discovery/usecases/connect';
import { StartScan } from '../../domain/device_discovery/usecases/start_scan';
import { MeterLinkProblem } from '../../domain/remote_device/entities/meter_link_failure';
import { TemperatureUnit } from '../../domain/remote_device/entities/temperature_unit';
import {
  fakeMeterState,
  FakeRemoteDeviceRepository,
} from '../../domain/remote_device/repositories/fake_remote_device_repository';
import { CloseSync } from '../../domain/remote_device/usecases/close_sync';
import { ListenDeviceState } from '../../domain/remote_device/usecases/listen_device_state';
import { SetAtcStatus } from '../../domain/remote_device/usecases/set_atc_status';
import { SetBiasTweak } from '../../domain/remote_device/usecases/set_bias_tweak';
import { SyncDeviceState } from '../../domain/remote_device/usecases/sync_device_state';
import { FakeSystemBackButton } from '../../platform/system_back/fake_system_back_button';
import { LanguageService } from '../../shared/language/language_service';
import type { NavigatorState } from '../../shared/navigation/navigator_state';
import { PageRoute } from '../../shared/navigation/page_route';
import type { Route } from '../../shared/navigation/route';
import type { RouteSettings } from '../../shared/navigation/route_settings';
import { preloadScreens, RouteGenerator } from '../../shared/services/router_service';
import { HomeNotice } from './home_notice';
import { MyApp } from '../app/my_app';
import { BleScanCubit } from '../device_discovery/ble_scan_cubit';
import { FakeStoreRepository } from '../fields_and_stores/lists/fake_store_repository';
import { FieldsListCubit } from '../fields_and_stores/lists/fields_list_cubit';
import { StoresListCubit } from '../fields_and_stores/lists/stores_list_cubit';
import { DeviceCubit } from '../remote_device/device_cubit';
import { FakePlatformCapabilities } from '../../platform/capabilities/fake_platform_capabilities';
import { HomeNoticesCubit } from './home_notices_cubit';
import { homeIcons } from './home_icons';
import { createAppTheme } from '../shared/theme/app_theme';

// Screens fetched on first opening are fetched up front, so that they draw at once.
beforeAll(() => Promise.all([preloadScreens(), HomeNotice.preload()]), 60_000);

interface Session {
  readonly connections: FakeDeviceConnectionRepository;
  readonly meter: FakeRemoteDeviceRepository;
  readonly discovery: FakeDeviceDiscoveryRepository;
  readonly deviceCubit: DeviceCubit;
}

let session: Session;
let places: FakeStoreRepository;
const listHolders: Array<FieldsListCubit | StoresListCubit> = [];
sl.registerFactory(BleScanCubit, () => new BleScanCubit(session.deviceCubit, new StartScan(session.discovery)));
sl.registerFactory(FieldsListCubit, () => {
  const cubit = new FieldsListCubit(new LoadFieldsList(places), new DeleteFieldOrStore(places));
  listHolders.push(cubit);
  return cubit;
});
sl.registerFactory(
  PlacesHealthCubit,
  () => new PlacesHealthCubit(new LoadPlacesHealth(new FakePlaceTemperaturesRepository(), new FixedClock(new Date()))),
);
class GermanBands extends BaleHeatBandSetting {
  get = () => Promise.resolve(BaleHeatBandSet.germanFireService);
  set = () => Promise.resolve();
}
let roundPlaces: FakeRoundPlacesRepository;
const roundChanges = new FakeReadingsChanges();
sl.registerFactory(
  TodaysRoundCubit,
  () =>
    new TodaysRoundCubit(
      new LoadRoundPlaces(
        new LoadPlacesHealth(new FakePlaceTemperaturesRepository(), new FixedClock(new Date())),
        roundPlaces,
        new GermanBands(),
        new FixedClock(new Date()),
      ),
      new LoadFieldsList(places),
      new LoadStoresList(places),
      roundChanges,
      new FakeAppLifecycle(),
    ),
);
sl.registerFactory(StoresListCubit, () => {
  const cubit = new StoresListCubit(new LoadStoresList(places), new DeleteFieldOrStore(places));
  listHolders.push(cubit);
  return cubit;
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  roundPlaces = new FakeRoundPlacesRepository();
  listHolders.length = 0;
  places = new FakeStoreRepository([
    new Store({
      id: 1,
      createdAt: new Date(Date.UTC(2024, 4, 17, 12)),
      isField: true,
      name: 'North',
      temperatureThreshold: 20,
      moistureThreshold: 14,
    }),
    new Store({
      id: 2,
      createdAt: new Date(Date.UTC(2024, 4, 17, 13)),
      isField: false,
      name: 'Barn',
      isSamplePointMeasurement: false,
    }),
  ]);
  const connections = new FakeDeviceConnectionRepository();
  const meter = new FakeRemoteDeviceRepository();
  session = {
    connections,
    meter,
    discovery: new FakeDeviceDiscoveryRepository(),
    deviceCubit: new DeviceCubit(
      new Connect(connections),
      new SyncDeviceState(meter),
      new ListenDeviceState(meter),
      new CloseSync(meter),
      new SetBiasTweak(meter),
      new SetAtcStatus(meter),
    ),
  };
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The app's own home and scan routes; every other screen is a stand-in that names its route. */
function generateRoute(settings: RouteSettings): Route {
  return settings.name === 'home_page' || settings.name === 'scan_page'
    ? RouteGenerator.generateRoute(settings)
    : new PageRoute({ settings, builder: () => <p>opened {settings.name}</p> });
}

interface HomeSetting {
  readonly simulation: boolean;
  readonly canReachMeter: boolean;
  readonly canKeepData: boolean;
}

function renderHome(setting?: HomeSetting) {
  const navigator = createRef<NavigatorState>();
  const notices =
    setting === undefined
      ? []
      : [
          {
            type: HomeNoticesCubit,
            create: () =>
              new HomeNoticesCubit(
                setting.simulation,
                new FakePlatformCapabilities(setting.canReachMeter, setting.canKeepData),
              ),
          },
        ];
  render(
    <MyApp
      initialRoute="home_page"
      onGenerateRoute={generateRoute}
      systemBackButton={new FakeSystemBackButton()}
      language={new LanguageService()}
      appStateHolders={[{ type: DeviceCubit, create: () => session.deviceCubit }, ...notices]}
      navigatorRef={navigator}
    />,
  );
  return { user: userEvent.setup(), navigator: () => navigator.current! };
}

describe('HomePage notices', () => {
  const simulationText =
    'Simulation mode: these readings come from the built-in simulator, not from a meter. Do not save them as real data.';
  const noBluetoothText =
    'This browser cannot reach the meter: it has no Web Bluetooth. Your fields, stores and saved readings work here. To connect the meter, use a Chromium-family browser such as Chrome or Edge, or the Android app.';
  const noStorageText =
    'This browser cannot keep your data, so fields, stores and readings cannot be saved here. Use a Chromium-family browser such as Chrome or Edge, or the Android app.';

  it.each<[string, HomeSetting, readonly string[], boolean]>([
    ['a phone with a real meter link', { simulation: false, canReachMeter: true, canKeepData: true }, [], true],
    ['the simulator', { simulation: true, canReachMeter: true, canKeepData: true }, [simulationText], true],
    // The simulator needs no Web Bluetooth, so Connect stays usable.
    [
      'the simulator in a browser without Web Bluetooth',
      { simulation: true, canReachMeter: false, canKeepData: true },
      [simulationText],
      true,
    ],
    [
      'a browser without Web Bluetooth',
      { simulation: false, canReachMeter: false, canKeepData: true },
      [noBluetoothText],
      false,
    ],
    ['a browser without OPFS', { simulation: false, canReachMeter: true, canKeepData: false }, [noStorageText], true],
    [
      'a browser with neither',
      { simulation: false, canReachMeter: false, canKeepData: false },
      [noBluetoothText, noStorageText],
      false,
    ],
  ])('%s: the card says what cannot work', (_name, setting, texts, connectEnabled) => {
    renderHome(setting);
    const alerts = screen.queryAllByRole('alert').map((alert) => alert.textContent);
    expect(alerts).toEqual(texts);
    const connect = screen.getByRole('button', { name: 'Connect' });
    if (connectEnabled) expect(connect).toBeEnabled();
    else expect(connect).toBeDisabled();
  });
});

const rows = () =>
  screen.getAllByTestId('information-row').map((row) => [...row.children].map((cell) => cell.textContent));
const connectionState = () => screen.getByTestId('connection-state').textContent;

/** Connects without the dialog: a meter that answers at once. */
async function connectDirectly() {
  session.connections.autoAnswer = DeviceConnectionState.connected;
  await act(async () => {
    session.deviceCubit.connectAndInit('meter-1');
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('HomePage', () => {
  it('shows the disconnected card: status, grey picture, Connect, four rows of "-" and no battery', () => {
    renderHome();
    expect(screen.getByRole('heading', { name: 'Velmorantix K9' })).toBeInTheDocument();
    expect(connectionState()).toBe('Disconnected');
    expect(screen.getByTestId('meter-picture')).toHaveAttribute('data-color', '#BDBDBD');
    expect(screen.getByRole('button', { name: 'Connect' })).toBeEnabled();
    expect(rows()).toEqual([
      ['Serial Number', '-'],
      ['Probe', '-'],
      ['Battery', '-'],
      ['Unit', '-'],
    ]);
    expect(screen.queryByTestId('battery-icon')).toBeNull();
  });

  it('has Home, Fields and Stores destinations; the selected one shows the filled icon and the tab changes at once', async () => {
    const { user } = renderHome();
    const nav = screen.getByRole('navigation');
    const iconNames = new Map(Object.entries(homeIcons).map(([name, path]) => [path as string, name]));
    const icons = () =>
      [...nav.querySelectorAll('svg path')].map((icon) => iconNames.get(icon.getAttribute('d') ?? ''));
    const current = () =>
      within(nav)
        .getAllByRole('button')
        .filter((button) => button.getAttribute('aria-current') === 'page')
        .map((button) => button.textContent);
    expect(
      within(nav)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Home', 'Fields', 'Stores']);
    expect(icons()).toEqual(['home', 'spaOutlined', 'warehouseOutlined']);
    expect(current()).toEqual(['Home']);

    await connectDirectly();
    await user.click(within(nav).getByRole('button', { name: 'Fields' }));
    expect(icons()).toEqual(['homeOutlined', 'spa', 'warehouseOutlined']);
    expect(current()).toEqual(['Fields']);
    expect(screen.queryByTestId('connection-state')).toBeNull();
    await user.click(within(nav).getByRole('button', { name: 'Stores' }));
    expect(icons()).toEqual(['homeOutlined', 'spaOutlined', 'warehouse']);
    expect(current()).toEqual(['Stores']);
    await user.click(within(nav).getByRole('button', { name: 'Home' }));
    expect(connectionState()).toBe('Connected');
  });

  it("animates no label on the first draw; after a switch the new tab's label grows and the old one's shrinks", async () => {
    const { user } = renderHome();
    const nav = screen.getByRole('navigation');
    const labels = () =>
      within(nav)
        .getAllByRole('button')
        .map((button) => button.querySelector('.home-nav-label')!.className.replace('home-nav-label', '').trim());
    expect(labels()).toEqual(['', '', '']);
    await user.click(within(nav).getByRole('button', { name: 'Fields' }));
    expect(labels()).toEqual(['home-nav-label-shrinks', 'home-nav-label-grows', '']);
    await user.click(within(nav).getByRole('button', { name: 'Stores' }));
    expect(labels()).toEqual(['', 'home-nav-label-shrinks', 'home-nav-label-grows']);
    // The tab already shown: nothing changes.
    await user.click(within(nav).getByRole('button', { name: 'Stores' }));
    expect(labels()).toEqual(['', 'home-nav-label-shrinks', 'home-nav-label-grows']);
  });

  it("draws Today's round after the first frame, below the meter card", async () => {
    renderHome();
    expect(screen.queryByTestId('todays-round')).toBeNull();
    expect(screen.getByTestId('connection-state')).toBeInTheDocument();
    expect(await screen.findByTestId('todays-round')).toBeInTheDocument();
  });

  it('connects through the scan dialog: Connect lists the meters, a tap connects, Disconnect ends it', async () => {
    const { user } = renderHome();
    await user.click(screen.getByRole('button', { name: 'Connect' }));
    const dialog = screen.getByRole('dialog', { name: 'Scan' });
    expect(session.discovery.scans).toBe(1);

    act(() => session.discovery.find('meter-1', -67));
    act(() => session.discovery.find('meter-2', -80));
    act(() => session.discovery.find('meter-1', -71));
    const listed = within(dialog).getAllByRole('button', { name: /Velmorantix/ });
    expect(listed.map((row) => row.textContent)).toEqual(['-71Velmorantixmeter-1', '-80Velmorantixmeter-2']);

    await user.click(listed[0]!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(session.discovery.scans).toBe(0);
    expect(session.connections.last.deviceId).toBe('meter-1');
    expect(connectionState()).toBe('Connecting');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByTestId('meter-picture')).toBeNull();
    expect(rows().map(([, value]) => value)).toEqual(['-', '-', '-', '-']);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();

    await act(async () => session.connections.last.send(DeviceConnectionState.connected));
    expect(connectionState()).toBe('Connected');
    expect(screen.getByTestId('meter-picture')).toHaveAttribute('data-color', '#FF9B00');
    expect(rows()).toEqual([
      ['Serial Number', '1'],
      ['Probe', 'Grain probe'],
      ['Battery', '80\u00a0%'],
      ['Unit', '°C'],
    ]);
    expect(screen.getByTestId('battery-icon')).toHaveAttribute('data-fill', '80');

    await user.click(screen.getByRole('button', { name: 'Disconnect' }));
    expect(connectionState()).toBe('Disconnected');
    expect(session.connections.last.released).toBe(true);
    expect(screen.getByRole('button', { name: 'Connect' })).toBeInTheDocument();
  });

  it('keeps offering Cancel while the meter never answers, and Cancel returns to Disconnected', async () => {
    session.meter.behaviour = 'never answers';
    const { user } = renderHome();
    await connectDirectly();
    expect(connectionState()).toBe('Connecting');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(connectionState()).toBe('Disconnected');
    expect(session.connections.last.released).toBe(true);
  });

  const error = createAppTheme().palette.error.main;
  it.each([
    [0, '10', error],
    [20, '20', error],
    [21, '30', '#3C8C3C'],
    [90, '90', '#3C8C3C'],
    [91, '100', '#3C8C3C'],
  ])('shows a battery of %i %% with the %s %% icon', async (percent, fill, color) => {
    session.meter.syncedState = () => fakeMeterState({ battery: percent });
    renderHome();
    await connectDirectly();
    const icon = screen.getByTestId('battery-icon');
    expect(icon).toHaveAttribute('data-fill', fill);
    expect(icon).toHaveAttribute('data-color', color);
    expect(icon).toHaveStyle({ transform: 'rotate(-90deg)', fontSize: '36px' });
    expect(rows()[2]).toEqual(['Battery', `${percent}\u00a0%`]);
  });

  it.each([
    [-5, 'Under measurement range'],
    [101, 'Over measurement range'],
    [999, 'Over measurement range'],
  ])('shows a battery of %i %% as %s and draws no battery icon', async (percent, text) => {
    session.meter.syncedState = () => fakeMeterState({ battery: percent });
    renderHome();
    await connectDirectly();
    expect(rows()[2]).toEqual(['Battery', text]);
    expect(screen.queryByTestId('battery-icon')).toBeNull();
  });

  it.each<[MeterLinkProblem, string]>([
    [
      MeterLinkProblem.noAnswer,
      'The meter did not answer. Check that it is switched on and close by, then connect again.',
    ],
    [MeterLinkProblem.writeFailed, 'The app could not send a request to the meter. Please connect again.'],
    [MeterLinkProblem.badAnswer, "The meter's answer could not be read. Please connect again."],
    [MeterLinkProblem.linkError, 'The connection to the meter failed. Please connect again.'],
    [
      MeterLinkProblem.connectTimedOut,
      'The meter could not be reached. Check that it is switched on and close by, then connect again.',
    ],
  ])('after a failed attempt (%s) shows Disconnected and says why in a snack bar', async (problem, text) => {
    session.meter.behaviour = 'fails';
    session.meter.failureProblem = problem;
    renderHome();
    await connectDirectly();
    expect(connectionState()).toBe('Disconnected');
    expect(session.connections.last.released).toBe(true);
    expect(screen.getByRole('button', { name: 'Connect' })).toBeInTheDocument();
    expect(within(screen.getByRole('alert')).getByText(text)).toBeInTheDocument();
  });

  it('says nothing on a disconnect the user asked for', async () => {
    const { user } = renderHome();
    await connectDirectly();
    await user.click(screen.getByRole('button', { name: 'Disconnect' }));
    expect(connectionState()).toBe('Disconnected');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows "°F" for a meter that reports in fahrenheit', async () => {
    session.meter.syncedState = () => fakeMeterState({ unit: TemperatureUnit.fahrenheit });
    renderHome();
    await connectDirectly();
    expect(rows()[3]).toEqual(['Unit', '°F']);
  });

  it('ends the scan on a scan error and says so in the dialog, keeping the meters found', async () => {
    const { user } = renderHome();
    await user.click(screen.getByRole('button', { name: 'Connect' }));
    const dialog = screen.getByRole('dialog', { name: 'Scan' });
    act(() => session.discovery.find('meter-1', -60));
    expect(within(dialog).queryByRole('alert')).toBeNull();
    act(() => session.discovery.fail());
    expect(within(dialog).getByRole('alert')).toHaveTextContent(
      'The scan stopped with an error. Check that Bluetooth is on, then close this dialog and try again.',
    );
    expect(session.discovery.scans).toBe(0);
    expect(within(dialog).getByRole('button', { name: /Velmorantix/ })).toHaveTextContent('meter-1');
  });

  it('closes the scan dialog with its close button or the barrier, stopping the scan; a new dialog starts empty', async () => {
    const { user } = renderHome();
    await user.click(screen.getByRole('button', { name: 'Connect' }));
    act(() => session.discovery.find('meter-1', -60));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => {});
    expect(session.discovery.scans).toBe(0);

    await user.click(screen.getByRole('button', { name: 'Connect' }));
    expect(within(screen.getByRole('dialog')).queryAllByRole('button', { name: /Velmorantix/ })).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Dismissible Dialog' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => {});
    expect(session.discovery.started).toBe(2);
    expect(session.discovery.scans).toBe(0);
    expect(connectionState()).toBe('Disconnected');
  });

  it('shows each list on its tab with its add button, loading each list when its tab is first shown', async () => {
    const { user, navigator } = renderHome();
    const nav = screen.getByRole('navigation');
    expect(listHolders).toEqual([]);
    expect(screen.queryByRole('button', { name: /^Add / })).toBeNull();

    await user.click(within(nav).getByRole('button', { name: 'Fields' }));
    expect(await screen.findByText('North')).toBeVisible();
    expect(screen.queryByText('Barn')).toBeNull();
    expect(listHolders.map((holder) => holder.constructor.name)).toEqual(['FieldsListCubit']);
    await user.click(screen.getByRole('button', { name: 'Add field' }));
    expect(screen.getByText('opened field_add_page')).toBeVisible();
    expect(navigator().routes.at(-1)!.settings?.argument).toBe(listHolders[0]);
    act(() => navigator().pop());

    await user.click(within(nav).getByRole('button', { name: 'Stores' }));
    expect(await screen.findByText('Barn')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Add store' })).toBeVisible();
    expect(listHolders.map((holder) => holder.constructor.name)).toEqual(['FieldsListCubit', 'StoresListCubit']);

    await user.click(within(nav).getByRole('button', { name: 'Home' }));
    expect(screen.queryByRole('button', { name: /^Add / })).toBeNull();
  });

  it('opens "about_page" from the information button', async () => {
    const { user, navigator } = renderHome();
    await user.click(screen.getByRole('button', { name: 'About' }));
    expect(navigator().routes.at(-1)!.settings?.name).toBe('about_page');
    expect(screen.getByText('opened about_page')).toBeVisible();
  });

  it('opens "settings_page" from the settings button', async () => {
    const { user, navigator } = renderHome();
    await user.click(screen.getByRole('button', { name: 'Settings' }));
    expect(navigator().routes.at(-1)!.settings?.name).toBe('settings_page');
    expect(screen.getByText('opened settings_page')).toBeVisible();
  });
});

describe("Today's round on the home tab", () => {
  it('says one calm line with nothing urgent, lists a hot bale after a change, and a tap opens its viewer', async () => {
    const { user, navigator } = renderHome();
    expect(await screen.findByText('Nothing needs a look today.')).toBeVisible();

    roundPlaces.rows = [
      {
        id: 1,
        parentId: undefined,
        isField: true,
        name: 'North',
        isSamplePointMeasurement: false,
        index: undefined,
        latestBale: { createdAt: new Date(Date.now() - 13 * 3_600_000), temperature: 62 },
      },
    ];
    act(() => roundChanges.change());
    const round = within(await screen.findByTestId('todays-round'));
    const item = await round.findByRole('button', { name: /North/ });
    expect(item).toHaveTextContent('Bales at 62.0 °C: Fire danger');
    expect(round.queryByText('Nothing needs a look today.')).toBeNull();

    await user.click(item);
    await vi.waitFor(() => expect(navigator().routes.at(-1)!.settings?.name).toBe('export_viewer_page'));
    expect(navigator().routes.at(-1)!.settings?.argument).toMatchObject({ isBaleMeasurement: true, store: { id: 1 } });
  });
});

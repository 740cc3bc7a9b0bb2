import { fakePlatformAdapters } from '../../../test/fake_platform_adapters';
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateHolderProvider } from '../../../core/react/state_holder_provider';
import { failure, type Outcome } from '../../../core/outcome';
import { ServiceLocator, sl } from '../../../core/service_locator';
import { InMemoryDatabase } from '../../../data/storage/datasources/in_memory_database';
import { StoresLocalDataSourceImpl } from '../../../data/storage/datasources/stores_local_data_source_impl';
import { StoreRepositoryImpl } from '../../../data/storage/repositories/store_repository_impl';
import { AtcStatus } from '../../../domain/remote_device/entities/atc_status';
import { CropType } from '../../../domain/remote_device/entities/crop_type';
import { ProbeType } from '../../../domain/remote_device/entities/probe_type';
import { TemperatureUnit } from '../../../domain/remote_device/entities/temperature_unit';
import { AddSamplePoint } from '../../../domain/shared/usecases/add_sample_point';
import type { SamplePoint } from '../../../domain/storage/entities/sample_point';
import { Store } from '../../../domain/storage/entities/store';
import { StorageFullFailure } from '../../../domain/storage/failures/storage_full_failure';
import { FakeBleClient } from '../../../platform/ble/fake_ble_client';
import { FakeMeter } from '../../../platform/ble/fake_meter';
import { FakeSystemBackButton } from '../../../platform/system_back/fake_system_back_button';
import { LanguageService } from '../../../shared/language/language_service';
import { LanguageServiceProvider } from '../../../shared/language/language_service_provider';
import { Navigator } from '../../../shared/navigation/navigator';
import type { NavigatorState } from '../../../shared/navigation/navigator_state';
import { PageRoute } from '../../../shared/navigation/page_route';
import type { RouteSettings } from '../../../shared/navigation/route_settings';
import { init } from '../../../shared/services/injection_container';
import { preloadScreens, RouteGenerator } from '../../../shared/services/router_service';
import { DeviceCubit } from '../../remote_device/device_cubit';
import { DeviceStateConnected, DeviceStateLoading, DeviceStateNotConnected } from '../../remote_device/device_state';
import { DisplayUnitContext } from '../../settings/display_unit_context';
import { createAppTheme } from '../../shared/theme/app_theme';
import { AddSamplePointParams, type SamplePointSavedCallback } from '../route_params';
import { AddSamplePointCubit } from './add_sample_point_cubit';

// Screens fetched on first opening are fetched up front, so that they draw at once.
beforeAll(() => preloadScreens(), 60_000);

/**
 * The id that the simulator tests connect to; tests with the fake meter pass that meter's own
 * `deviceId` instead.
 */
const simulatedMeterId = '948deaa0-f688-4003-abc3-b85cd4edc5ba';

/** The real repository, whose reading inserts can be held back until `release()`. */
class GatedStoreRepository extends StoreRepositoryImpl {
  /**
   * Null lets inserts straight through; a pending promise makes them wait.
   */
  private gate: Promise<void> | null = null;
  /**
   * Resolves the current gate. It does nothing until `hold` has run, so a release without a hold
   * has no effect.
   */
  private open: () => void = () => {};

  /**
   * The promise runs its callback at once, so `open` is set before this returns. A second hold
   * without a release would replace the resolver and leave the inserts waiting on the first
   * promise stuck.
   */
  hold(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    // Cleared before opening, so inserts that start from now on pass; those already waiting have
    // their own hold on the promise and go on when it resolves.
    this.gate = null;
    this.open();
  }

  /** Reading inserts fail as on a full storage, without reaching the database. */
  full = false;

  /**
   * The gate comes before the `full` check, so `full` counts as it stands when a held insert goes
   * on, not as it stood at the press. A full storage is returned as a failed outcome and not
   * thrown, as the use case's caller expects of a repository.
   */
  override async insertSamplePoint(point: SamplePoint): Promise<Outcome<void>> {
    if (this.gate !== null) await this.gate;
    if (this.full) return failure(new StorageFullFailure('SQLITE_FULL: database or disk is full'));
    return super.insertSamplePoint(point);
  }
}

/**
 * What `beforeEach` builds anew for each test: the database's repository and one stored place of
 * each kind, both carrying their database ids.
 */
interface Session {
  readonly repository: GatedStoreRepository;
  readonly field: Store;
  readonly store: Store;
}

/**
 * Kept at module level because the factory below is registered once for the whole run. It reads
 * this variable at each lookup, so a screen gets the repository of the test that is running.
 */
let session: Session;
// The route takes the screen's state holder from the app's locator; here it saves into this test's database.
sl.registerFactory(AddSamplePointCubit, () => new AddSamplePointCubit(new AddSamplePoint(session.repository)));

beforeEach(async () => {
  // Debug output is muted for the test's duration; `restoreAllMocks` puts the real method back
  // afterwards.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const memory = await InMemoryDatabase.create();
  const repository = new GatedStoreRepository(new StoresLocalDataSourceImpl(memory.open()));
  const field = await repository.insertStore(new Store({ createdAt: new Date(0), isField: true, name: 'North field' }));
  const store = await repository.insertStore(
    new Store({ createdAt: new Date(0), isField: false, name: 'Barn', isSamplePointMeasurement: true }),
  );
  if (!field.ok || !store.ok) throw new Error('could not set up the places');
  session = { repository, field: field.value, store: store.value };
});
afterEach(() => {
  // The simulator tests fake the interval functions; left in place, they would stop interval
  // timers in whichever test runs next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The app's meter link from its own registrations: the simulator, or the fake meter behind the fake client. */
async function meterLink(simulation: boolean) {
  const client = new FakeBleClient();
  // The meter has to be known to the client, because tests connect by its id without scanning
  // first.
  const meter = client.addMeter(new FakeMeter({ deviceId: 'AA:BB:CC:00:00:01' }));
  // A locator of its own per call gives each test a device cubit that shares no connection with
  // another test. The app-wide `sl` is used for the screen's save cubit.
  const locator = new ServiceLocator();
  // With `simulation` true the device cubit talks to the simulator, and the tests leave the
  // returned `meter` alone.
  await init(locator, fakePlatformAdapters({ simulation }, { bleClient: () => client }));
  return { deviceCubit: locator.get(DeviceCubit), meter };
}

/** A place beneath ("options_page") and the recording screen opened over it from the route table. */
function openScreen(
  deviceCubit: DeviceCubit,
  params: AddSamplePointParams,
  user = userEvent.setup(),
  unit = TemperatureUnit.celsius,
) {
  const ref = createRef<NavigatorState>();
  const back = new FakeSystemBackButton();
  // The page beneath is the one route defined here. Other names go to the app's generator, so the
  // parameter check and the lookup of the save cubit are the real ones.
  const routes = (settings: RouteSettings) =>
    settings.name === 'options_page'
      ? new PageRoute({ settings, builder: () => <p>options beneath</p> })
      : RouteGenerator.generateRoute(settings);
  render(
    <StateHolderProvider type={DeviceCubit} create={() => deviceCubit}>
      <ThemeProvider theme={createAppTheme()}>
        <LanguageServiceProvider service={new LanguageService()}>
          <DisplayUnitContext.Provider value={unit}>
            <Navigator ref={ref} initialRoute="options_page" onGenerateRoute={routes} systemBackButton={back} />
          </DisplayUnitContext.Provider>
        </LanguageServiceProvider>
      </ThemeProvider>
    </StateHolderProvider>,
  );
  // The ref is filled while `render` runs, so it can be read straight after it.
  const navigator = ref.current!;
  // `void` drops the push's result, so `act` gets a synchronous callback and the screen is drawn
  // when this line returns.
  act(() => void navigator.pushNamed('add_sample_point_page', params));
  return { navigator, back, user };
}

/**
 * Label and value pairs in screen order. `getAllByTestId` throws where no row is drawn, so this
 * works only while the readings view is showing.
 */
const rows = () =>
  screen
    .getAllByTestId('sample-point-row')
    .map((row) => [within(row).getByTestId('row-label').textContent, within(row).getByTestId('row-value').textContent]);
/**
 * Undefined when no row has the label, which then fails a comparison with any text.
 */
const value = (label: string) => rows().find(([rowLabel]) => rowLabel === label)?.[1];
const saveButton = () => screen.getByRole('button', { name: 'Save' });
/** Save is disabled through ARIA, so that it keeps the focus across a save. */
const expectSaveEnabled = (enabled: boolean) => expect(saveButton()).toHaveAttribute('aria-disabled', String(!enabled));
/**
 * Looks at the topmost route, so it turns false as soon as the screen has been popped, whatever is
 * still being drawn.
 */
const onRecordingScreen = (navigator: NavigatorState) =>
  navigator.routes.at(-1)?.settings?.name === 'add_sample_point_page';
/**
 * Throws unless connected, so that a lost link cannot pass as an old reading.
 */
const meterState = (deviceCubit: DeviceCubit) => {
  const state = deviceCubit.state;
  if (!(state instanceof DeviceStateConnected)) throw new Error('not connected');
  return state.deviceState;
};

/**
 * Reads from the database and not from the screen, which lets a test prove that a refused reading
 * left no row.
 */
async function points(place: Store, isBaleMeasurement = false): Promise<SamplePoint[]> {
  const outcome = await session.repository.getSamplePointsForStore(place, isBaleMeasurement);
  if (!outcome.ok) throw new Error(outcome.failure.message);
  return outcome.value;
}

/** Connects to the fake meter and waits for the synchronised state. */
async function connectFakeMeter(deviceCubit: DeviceCubit, meterId: string) {
  await act(async () => {
    // The result is not awaited; that the meter is ready shows in the cubit's state, which the
    // next line polls.
    deviceCubit.connectAndInit(meterId);
    await vi.waitFor(() => expect(deviceCubit.state).toBeInstanceOf(DeviceStateConnected));
  });
}

/**
 * Runs a meter action inside `act` and waits one microtask turn, so that state changes set off
 * through a promise still reach React before the test looks at the rows.
 */
async function send(action: () => void) {
  await act(async () => {
    action();
    await Promise.resolve();
  });
}

describe('AddSamplePointPage with the simulator', () => {
  async function simulatedSession() {
    // Only the simulator's reading clock is faked: the screen's own timers (and Testing
    // Library's) run as usual, and a reading arrives only when a test moves the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The fake interval functions are installed before the link is built, so that the simulator
    // picks them up when it starts its clock.
    const link = await meterLink(true);
    return { ...link, user: userEvent.setup() };
  }

  it('opened while connected: shows "-" and no Save until the next connected state, then its reading with two decimals', async () => {
    const { deviceCubit, user } = await simulatedSession();
    deviceCubit.connectAndInit(simulatedMeterId);
    // Moving the clock by zero lets the pending promise steps of the connection finish without a
    // reading falling due.
    await vi.advanceTimersByTimeAsync(0);
    expect(deviceCubit.state).toBeInstanceOf(DeviceStateConnected);

    openScreen(deviceCubit, new AddSamplePointParams(false, session.field), user);
    expect(screen.getByRole('heading', { name: 'North field' })).toBeInTheDocument();
    // The cubit is already connected, yet both quantities show "-": the state that was there at
    // opening is not taken as a reading. The settings below them need no new reading and are
    // filled at once.
    expect(rows()).toEqual([
      ['Temperature', '-'],
      ['Moisture', '-'],
      ['Crop', 'Corn'],
      ['Probe', 'Grain probe'],
      ['Bias', '1.0'],
      ['ATC', 'Enabled'],
    ]);
    expect(screen.getByRole('switch', { name: 'ATC' })).toBeChecked();
    expectSaveEnabled(false);

    // One second on the simulator's clock brings the next connected state, and with it the first
    // reading that the screen counts.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const reading = meterState(deviceCubit).requestData;
    // Number and unit are joined by a no-break space, so a plain space here would not match.
    expect(value('Temperature')).toBe(`${reading.temperature.toFixed(2)}\u00a0°C`);
    expect(value('Moisture')).toBe(`${reading.moisture.toFixed(2)}\u00a0%`);
    // The line above formats the value the way the screen is expected to; this pattern pins the
    // shape on its own, with two digits on each side of the point.
    expect(value('Moisture')).toMatch(/^\d\d\.\d\d\u00a0%$/);
    expectSaveEnabled(true);

    // Every new reading replaces the held one.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(value('Moisture')).toBe(`${meterState(deviceCubit).requestData.moisture.toFixed(2)}\u00a0%`);
  });

  it("saves the reading on screen with the meter's crop and probe, says so, and waits for the next reading", async () => {
    const { deviceCubit, user } = await simulatedSession();
    deviceCubit.connectAndInit(simulatedMeterId);
    await vi.advanceTimersByTimeAsync(0);
    openScreen(deviceCubit, new AddSamplePointParams(false, session.field), user);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Taken before the save. The simulator's clock stands still until it is moved again, so this
    // is also the reading on screen.
    const reading = meterState(deviceCubit).requestData;

    // `Date` is not among the faked functions, so the times before and after the press enclose the
    // moment of saving.
    const before = Date.now();
    await user.click(saveButton());
    expect(await screen.findByText('Data successfully saved.')).toBeInTheDocument();
    const after = Date.now();
    const [point] = await points(session.field);
    expect(point).toMatchObject({
      storeId: session.field.id,
      temperature: reading.temperature,
      moisture: reading.moisture,
      cropType: CropType.corn,
      probeType: ProbeType.grainProbe,
      isBaleMeasurement: false,
    });
    // Stored to the second: the tap's second, or a later one reached while the save ran.
    expect(point!.createdAt.getTime()).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    // Both bounds are needed: the lower one is rounded down to its second, as the stored time is.
    // A press at 10.7 s may be stored as 10 s, which is below `before` but not below 10 s.
    expect(point!.createdAt.getTime()).toBeLessThanOrEqual(after);
    // A stored reading is dropped at once, so the same one cannot be saved twice by a second
    // press.
    expect(value('Temperature')).toBe('-');
    expect(value('Moisture')).toBe('-');
    expectSaveEnabled(false);
    // The focus stays on Save for the next reading rather than dropping to the page.
    expect(document.activeElement).toBe(saveButton());
    // A disabled Save ignores a press from the keyboard.
    await user.keyboard('{Enter}');
    // Save is marked disabled through ARIA alone and still receives key presses, so the row count
    // is what shows that Enter did nothing.
    expect(await points(session.field)).toHaveLength(1);

    await act(() => vi.advanceTimersByTimeAsync(1000));
    expectSaveEnabled(true);
    expect(document.activeElement).toBe(saveButton());
    // A second save replaces the first snack bar.
    await user.click(saveButton());
    // Waits for the second row and not for the text, because the first save's snack bar may still
    // be showing and would match too early.
    await vi.waitFor(async () => expect(await points(session.field)).toHaveLength(2));
    await vi.waitFor(() => expectSaveEnabled(false));
    expect(screen.getAllByText('Data successfully saved.')).toHaveLength(1);
  });

  it('counts the reading published right after synchronising: "NaN" in both rows, and saves it without numbers', async () => {
    const { deviceCubit, user } = await simulatedSession();
    // Opened before connecting, unlike the tests above. The synchronised state therefore arrives
    // while the screen is listening, and it counts as a reading.
    openScreen(deviceCubit, new AddSamplePointParams(false, session.store), user);
    expect(screen.getByText('No device connected. Please connect a device to record data.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();

    await act(async () => {
      deviceCubit.connectAndInit(simulatedMeterId);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(value('Temperature')).toBe('NaN\u00a0°C');
    expect(value('Moisture')).toBe('NaN\u00a0%');
    // A reading without numbers is still a held reading. "NaN" allows saving, whereas "-" means
    // that nothing is held.
    expectSaveEnabled(true);

    await user.click(saveButton());
    expect(await screen.findByText('Data successfully saved.')).toBeInTheDocument();
    const [point] = await points(session.store);
    // Not-a-number values are stored as absent, so the point exists but has neither quantity.
    expect([point?.temperature, point?.moisture]).toEqual([undefined, undefined]);
  });
});

describe('AddSamplePointPage with the fake meter', () => {
  it('shows the progress indicator while the meter synchronises, and asks nothing on back', async () => {
    const { deviceCubit, meter } = await meterLink(false);
    // The meter takes requests but answers none, so synchronising never gets past its first
    // request and the loading state lasts for the whole test.
    meter.answerMode = 'silent';
    const { navigator, back } = openScreen(deviceCubit, new AddSamplePointParams(false, session.field));
    await act(async () => {
      deviceCubit.connectAndInit(meter.deviceId);
      // Waiting for the request to arrive proves that the link is up and the synchronisation has
      // begun; checking earlier could catch the state before it.
      await vi.waitFor(() => expect(meter.requestKinds).toEqual(['N']));
    });
    expect(deviceCubit.state).toBeInstanceOf(DeviceStateLoading);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(() => back.pressBack());
    // No reading is held while loading, so one press of back leaves without a dialog.
    expect(onRecordingScreen(navigator)).toBe(false);
  });

  it('shows a "U-R" moisture as "Under measurement range", enables Save and stores the reading without moisture', async () => {
    const { deviceCubit, meter } = await meterLink(false);
    await connectFakeMeter(deviceCubit, meter.deviceId);
    const { user } = openScreen(deviceCubit, new AddSamplePointParams(false, session.field));
    // `sendReading` takes moisture first and temperature second, the reverse of the order in which
    // the rows are shown and `onSaved` is called.
    await send(() => meter.sendReading('U-R', 21.3));
    expect(value('Moisture')).toBe('Under measurement range');
    expect(value('Temperature')).toBe('21.30\u00a0°C');
    // The marker is a valid answer from the meter, so the reading can be saved; just the moisture
    // is missing from the stored point.
    expectSaveEnabled(true);

    await user.click(saveButton());
    expect(await screen.findByText('Data successfully saved.')).toBeInTheDocument();
    const [point] = await points(session.field);
    expect(point?.temperature).toBe(21.3);
    expect(point?.moisture).toBeUndefined();
  });

  // Each row gives the moisture and temperature sent, then the two texts expected. A missing
  // temperature shows as a bare "-" without a unit.
  it.each([
    ['O-R', '-.-', 'Over measurement range', '-'],
    ['14.3', '-.-', '14.30\u00a0%', '-'],
  ])(
    'shows moisture %j and temperature %j as %j and %j',
    async (moisture, temperature, moistureText, temperatureText) => {
      const { deviceCubit, meter } = await meterLink(false);
      await connectFakeMeter(deviceCubit, meter.deviceId);
      openScreen(deviceCubit, new AddSamplePointParams(false, session.field));
      await send(() => meter.sendReading(moisture, temperature));
      expect([value('Moisture'), value('Temperature')]).toEqual([moistureText, temperatureText]);
    },
  );

  // These are numbers outside the allowed range, not the meter's own range markers. They get the
  // same wording on screen but block saving. 1e+308 is finite, so a check for infinity alone would
  // let it through.
  it.each<[string, string, string, string, string]>([
    ['moisture Infinity', 'Infinity', '21.3', 'Over measurement range', '21.30\u00a0°C'],
    ['moisture 1e+308', '1e+308', '21.3', 'Over measurement range', '21.30\u00a0°C'],
    ['a negative moisture', '-0.5', '21.3', 'Under measurement range', '21.30\u00a0°C'],
    ['a temperature of 150\u00a0°C', '14.5', '150.0', '14.50\u00a0%', 'Over measurement range'],
    ['a temperature of -60\u00a0°C', '14.5', '-60.0', '14.50\u00a0%', 'Under measurement range'],
  ])(
    'shows a reading with %s as out of range and does not save it',
    async (_case, moisture, temperature, moistureText, temperatureText) => {
      const { deviceCubit, meter } = await meterLink(false);
      await connectFakeMeter(deviceCubit, meter.deviceId);
      const { user } = openScreen(deviceCubit, new AddSamplePointParams(false, session.field));
      await send(() => meter.sendReading(moisture, temperature));
      expect([value('Moisture'), value('Temperature')]).toEqual([moistureText, temperatureText]);
      // One quantity out of range blocks the whole reading, even though the other one is good.
      expectSaveEnabled(false);

      // The next good reading can be saved again.
      await send(() => meter.sendReading(14.5, 21.3));
      expectSaveEnabled(true);
      await user.click(saveButton());
      expect(await screen.findByText('Data successfully saved.')).toBeInTheDocument();
      // Matching against an array also fixes its length: one row, so the out-of-range reading left
      // nothing behind.
      expect(await points(session.field)).toMatchObject([{ moisture: 14.5, temperature: 21.3 }]);
    },
  );

  describe('a meter that reports in °F', () => {
    // (150 − 32) × 5 / 9 is about 65.56. The bare number 150 is refused from a °C meter in the
    // table above, so the range check has to know the unit the meter reports in.
    it("judges the bounds in the meter's unit: 150 °F is a real reading, shown and saved as 65.56 °C", async () => {
      const { deviceCubit, meter } = await meterLink(false);
      // Set before connecting, so that the unit is already part of what the meter reports while
      // synchronising.
      meter.unit = '1';
      await connectFakeMeter(deviceCubit, meter.deviceId);
      const { user } = openScreen(deviceCubit, new AddSamplePointParams(false, session.field));
      await send(() => meter.sendReading('14.5', '150.0'));
      expect(value('Temperature')).toBe('65.56\u00a0°C');
      await user.click(saveButton());
      expect(await screen.findByText('Data successfully saved.')).toBeInTheDocument();
      const [saved] = await points(session.field);
      // The full converted value is stored, not the two decimals on screen: 65.56 would miss this
      // by more than the tolerance.
      expect(saved?.temperature).toBeCloseTo(65.5555555, 6);
      expect(saved?.moisture).toBe(14.5);
    });

    // Three units meet here: the meter's, the user's and the stored one. 68 °F is shown as
    // received, while (68 − 32) × 5 / 9 = 20 goes to the database and to `onSaved`.
    it('shows °F to a user who reads °F, and still stores and reports °C', async () => {
      const { deviceCubit, meter } = await meterLink(false);
      meter.unit = '1';
      await connectFakeMeter(deviceCubit, meter.deviceId);
      const onSaved = vi.fn<SamplePointSavedCallback>();
      const { user } = openScreen(
        deviceCubit,
        new AddSamplePointParams(false, session.field, onSaved),
        userEvent.setup(),
        TemperatureUnit.fahrenheit,
      );
      await send(() => meter.sendReading('14.5', '68.0'));
      expect(value('Temperature')).toBe('68.00\u00a0°F');
      await user.click(saveButton());
      expect(await screen.findByText('Data successfully saved.')).toBeInTheDocument();
      expect(await points(session.field)).toMatchObject([{ temperature: 20, moisture: 14.5 }]);
      // The sub-store selection judges it against thresholds kept in °C.
      expect(onSaved).toHaveBeenCalledExactlyOnceWith(undefined, 20, 14.5);
    });

    // (213 − 32) × 5 / 9 is about 100.56 °C. Together with the accepted 150 °F it shows that a °F
    // meter has an upper limit of its own and is not simply exempt from the check.
    it('refuses 213 °F, beyond what the meter can measure, as over the range', async () => {
      const { deviceCubit, meter } = await meterLink(false);
      meter.unit = '1';
      await connectFakeMeter(deviceCubit, meter.deviceId);
      openScreen(deviceCubit, new AddSamplePointParams(false, session.field));
      await send(() => meter.sendReading('14.5', '213.0'));
      expect(value('Temperature')).toBe('Over measurement range');
      expectSaveEnabled(false);
    });

    // The display unit changes the text only: 20 × 9 / 5 + 32 = 68 on screen, while the stored
    // value remains the meter's 20.
    it('a °C meter shown to a user who reads °F: 20 °C reads 68.00 °F and is stored as 20', async () => {
      const { deviceCubit, meter } = await meterLink(false);
      await connectFakeMeter(deviceCubit, meter.deviceId);
      const { user } = openScreen(
        deviceCubit,
        new AddSamplePointParams(false, session.field),
        userEvent.setup(),
        TemperatureUnit.fahrenheit,
      );
      await send(() => meter.sendReading('14.5', '20.0'));
      expect(value('Temperature')).toBe('68.00\u00a0°F');
      await user.click(saveButton());
      expect(await screen.findByText('Data successfully saved.')).toBeInTheDocument();
      expect(await points(session.field)).toMatchObject([{ temperature: 20 }]);
    });
  });

  // The same meter state leads to two different views, decided by the bale flag that the screen
  // was opened with.
  it.each([
    [true, 'shows the no-probe text for a bale measurement'],
    [false, 'records a crop measurement all the same'],
  ])('with no probe attached (bale measurement %s): %s', async (isBaleMeasurement) => {
    const { deviceCubit, meter } = await meterLink(false);
    meter.probe = '4';
    await connectFakeMeter(deviceCubit, meter.deviceId);
    const { user, navigator, back } = openScreen(
      deviceCubit,
      new AddSamplePointParams(isBaleMeasurement, session.field),
    );
    // Sent in both cases, so the bale case holds a reading that could otherwise have triggered the
    // question on leaving.
    await send(() => meter.sendReading(16.2, 19.0));
    const noProbeText = 'No Probe attached. Please attach a probe first, restart the device, connect and come back.';
    if (isBaleMeasurement) {
      expect(screen.getByText(noProbeText)).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
      // The no-probe view never asks, even with a reading held.
      await act(() => back.pressBack());
      expect(onRecordingScreen(navigator)).toBe(false);
      // The rest checks the saving of a crop measurement, for which the bale view has no button.
      return;
    }
    expect(screen.queryByText(noProbeText)).toBeNull();
    expect(value('Probe')).toBe('No probe');
    await user.click(saveButton());
    expect(await screen.findByText('Data successfully saved.')).toBeInTheDocument();
    expect(await points(session.field)).toMatchObject([
      { moisture: 16.2, temperature: 19, probeType: ProbeType.noProbe, isBaleMeasurement: false },
    ]);
  });

  // Saving drops the held reading but does not remember which one it was. The meter state still
  // contains it, so the next published state brings it back.
  it('after a save holds the same reading again once any other part of the meter state changes', async () => {
    const { deviceCubit, meter } = await meterLink(false);
    await connectFakeMeter(deviceCubit, meter.deviceId);
    const { user } = openScreen(deviceCubit, new AddSamplePointParams(false, session.field));
    await send(() => meter.sendReading(14.5, 21.3));
    await user.click(saveButton());
    expect(await screen.findByText('Data successfully saved.')).toBeInTheDocument();
    expectSaveEnabled(false);

    // A battery message has no reading in it. The new state repeats 14.5 % from before, and the
    // screen holds that again and enables Save.
    await send(() => meter.sendBattery(60));
    expect(value('Moisture')).toBe('14.50\u00a0%');
    expectSaveEnabled(true);
  });

  it('switches ATC and steps the bias through the meter, and the rows follow what the meter confirms', async () => {
    const { deviceCubit, meter } = await meterLink(false);
    await connectFakeMeter(deviceCubit, meter.deviceId);
    const { user } = openScreen(deviceCubit, new AddSamplePointParams(false, session.field));
    const atc = screen.getByRole('switch', { name: 'ATC' });
    expect(atc).toBeChecked();

    await user.click(atc);
    // Polled, because the row changes when the meter's confirmation comes back and not with the
    // click.
    await vi.waitFor(() => expect(value('ATC')).toBe('Disabled'));
    expect(atc).not.toBeChecked();
    // Checked on the meter itself, to prove that the click sent a command and did not just change
    // the screen.
    expect(meter.atc).toBe('0');
    await user.click(atc);
    await vi.waitFor(() => expect(value('ATC')).toBe('Enabled'));
    expect(meterState(deviceCubit).requestAtcStatus.status).toBe(AtcStatus.on);

    await user.click(screen.getByRole('button', { name: 'Bias +' }));
    await vi.waitFor(() => expect(value('Bias')).toBe('1.1'));
    // Starts from the confirmed 1.1 and takes three steps of 0.1 down: 1.0, 0.9, 0.8. The clicks
    // do not wait for the row in between, so none of them may be lost.
    for (let step = 0; step < 3; step += 1) await user.click(screen.getByRole('button', { name: 'Bias -' }));
    await vi.waitFor(() => expect(value('Bias')).toBe('0.8'));
    expect(meter.bias).toBe(0.8);
  });

  it('keeps the switch where the meter is when the meter does not confirm the change', async () => {
    const { deviceCubit, meter } = await meterLink(false);
    meter.confirmsSettings = false;
    await connectFakeMeter(deviceCubit, meter.deviceId);
    const { user } = openScreen(deviceCubit, new AddSamplePointParams(false, session.field));
    await user.click(screen.getByRole('switch', { name: 'ATC' }));
    // The meter has carried out the change but says nothing about it. Waiting for this makes sure
    // that the command arrived before the screen is checked for staying as it was.
    await vi.waitFor(() => expect(meter.atc).toBe('0'));
    expect(screen.getByRole('switch', { name: 'ATC' })).toBeChecked();
    expect(value('ATC')).toBe('Enabled');
  });

  describe('saving for a sub-store', () => {
    // Index 4 differs from the ids used, so a title or callback that took the id by mistake would
    // show.
    const subStore = (id: number) =>
      new Store({ id, storeId: 2, createdAt: new Date(0), isField: false, index: 4, posX: 0.5, posY: 0.5 });

    const saved = 'Data successfully saved.';
    const notSaved = 'Error while saving data.';
    const full = 'Not saved: storage is full. Free some space on the phone, then try again.';
    it.each([
      ['a stored sub-store', true, false, saved],
      ['a sub-store the database does not have', false, false, notSaved],
      ['a full storage', true, true, full],
    ])(
      'for %s: shows only its snack bar; a stored reading goes to onSaved and is cleared, a refused one stays for another try',
      async (_label, stored, storageFull, shown) => {
        let place = subStore(99);
        if (stored) {
          // The id is cleared so that the database assigns one, and the parent becomes the store
          // of this test. `place` then is the inserted copy; without this step it keeps id 99,
          // which has no row.
          const outcome = await session.repository.insertStore(
            subStore(99).copyWith({ id: undefined, storeId: session.store.id }),
          );
          if (!outcome.ok) throw new Error(outcome.failure.message);
          place = outcome.value;
        }
        // This affects the inserting of readings alone, and is set after the place has been
        // stored.
        session.repository.full = storageFull;
        const onSaved = vi.fn<SamplePointSavedCallback>();
        const { deviceCubit, meter } = await meterLink(false);
        await connectFakeMeter(deviceCubit, meter.deviceId);
        const { user } = openScreen(deviceCubit, new AddSamplePointParams(false, place, onSaved));
        expect(screen.getByRole('heading', { name: 'Sample point 4' })).toBeInTheDocument();

        await send(() => meter.sendReading(14.5, 21.3));
        await user.click(saveButton());
        expect(await screen.findByText(shown)).toBeInTheDocument();
        // Rules out a second message beside the expected one, such as the general error next to
        // the full-storage text.
        for (const other of [saved, notSaved, full].filter((text) => text !== shown))
          expect(screen.queryByText(other)).toBeNull();
        const wasStored = shown === saved;
        expect(await points(place)).toHaveLength(wasStored ? 1 : 0);
        if (wasStored) {
          // The arguments are the sub-store's index, then temperature, then moisture.
          expect(onSaved).toHaveBeenCalledExactlyOnceWith(4, 21.3, 14.5);
          expect(value('Moisture')).toBe('-');
          expectSaveEnabled(false);
          return;
        }
        expect(onSaved).not.toHaveBeenCalled();
        // A refused reading remains on screen and can be saved, so the user need not measure
        // again.
        expect(value('Moisture')).toBe('14.50\u00a0%');
        expectSaveEnabled(true);
        // For the missing sub-store another try would fail in the same way, so the retry below is
        // for the full storage only.
        if (!stored) return;
        // Room again: the same reading is stored on the next press.
        session.repository.full = false;
        await user.click(saveButton());
        expect(await screen.findByText(saved)).toBeInTheDocument();
        // Exactly once across both presses: the failed one must not have reported anything.
        expect(onSaved).toHaveBeenCalledExactlyOnceWith(4, 21.3, 14.5);
        expect(await points(place)).toMatchObject([{ moisture: 14.5, temperature: 21.3 }]);
      },
    );
  });

  it('takes no second press while a save runs, and reports the values it saved though a newer reading came meanwhile', async () => {
    const onSaved = vi.fn<SamplePointSavedCallback>();
    const { deviceCubit, meter } = await meterLink(false);
    await connectFakeMeter(deviceCubit, meter.deviceId);
    const { user } = openScreen(deviceCubit, new AddSamplePointParams(false, session.field, onSaved));
    await send(() => meter.sendReading(14.5, 21.3));
    // The gate is closed before the click, so the insert started by it stays pending until the
    // release and the screen can be watched in between.
    session.repository.hold();
    await user.click(saveButton());
    expectSaveEnabled(false);
    await send(() => meter.sendReading(15.9, 22.0));
    // A running save does not stop the display: the new reading is shown, but Save stays disabled
    // until the outcome is known.
    expect(value('Moisture')).toBe('15.90\u00a0%');
    expectSaveEnabled(false);

    // Released inside `act`, so that the outcome and the redraw it causes are handled together.
    await act(async () => session.repository.release());
    expect(await screen.findByText('Data successfully saved.')).toBeInTheDocument();
    // The values come from the moment of the press, 21.3 and 14.5, and not from the 22.0 and 15.9
    // on screen when the save finished.
    expect(onSaved).toHaveBeenCalledExactlyOnceWith(undefined, 21.3, 14.5);
    expect(await points(session.field)).toMatchObject([{ moisture: 14.5, temperature: 21.3 }]);
    // The newer reading goes with the saved one: saving again waits for the next.
    expect(value('Moisture')).toBe('-');
    expectSaveEnabled(false);
  });

  describe('leaving', () => {
    // Brings the screen to the state in which leaving loses data: connected, with a reading that
    // has not been saved.
    async function holdingReading() {
      const { deviceCubit, meter } = await meterLink(false);
      await connectFakeMeter(deviceCubit, meter.deviceId);
      const opened = openScreen(deviceCubit, new AddSamplePointParams(false, session.field));
      await send(() => meter.sendReading(14.5, 21.3));
      return { ...opened, deviceCubit, meter };
    }
    // Looks the dialog up afresh on each call and gives null when there is none, so it serves for
    // both presence and absence.
    const dialog = () => screen.queryByRole('alertdialog', { name: 'Data loss' });

    it('with a held reading asks first, from the back arrow and from the system back; only "Ok" leaves', async () => {
      const { navigator, back, user } = await holdingReading();

      await user.click(screen.getByRole('button', { name: 'Back' }));
      expect(dialog()).toHaveTextContent(
        "Caution, your current measurement wasn't saved. Do you really want to leave without saving?",
      );
      await user.click(within(dialog()!).getByRole('button', { name: 'Cancel' }));
      await vi.waitFor(() => expect(dialog()).toBeNull());
      expect(onRecordingScreen(navigator)).toBe(true);

      // Back while asking closes the dialog and stays.
      let firstPress!: Promise<void>;
      // The promise is kept and not awaited here, because this press opens the question and the
      // next one has to be made while it is still open.
      act(() => void (firstPress = back.pressBack()));
      expect(dialog()).toBeInTheDocument();
      // The second press goes to the dialog on top and counts as "no", so the recording screen
      // beneath stays.
      await act(() => back.pressBack());
      // Awaited after the dialog was dismissed, so that the first press has run to its end before
      // the route is checked.
      await act(() => firstPress);
      await vi.waitFor(() => expect(dialog()).toBeNull());
      expect(onRecordingScreen(navigator)).toBe(true);

      // Dismissed without an answer: stays.
      act(() => void back.pressBack());
      // Escape closes the dialog without either button; no answer is treated like "Cancel".
      await user.keyboard('{Escape}');
      await vi.waitFor(() => expect(dialog()).toBeNull());
      expect(onRecordingScreen(navigator)).toBe(true);

      act(() => void back.pressBack());
      await user.click(within(dialog()!).getByRole('button', { name: 'Ok' }));
      await vi.waitFor(() => expect(onRecordingScreen(navigator)).toBe(false));
      expect(screen.getByText('options beneath')).toBeVisible();
    });

    it('without a held reading leaves at once, and after a save too', async () => {
      const { navigator, user } = await holdingReading();
      // Saving clears the held reading, which is what makes the arrow leave without a question
      // afterwards.
      await user.click(saveButton());
      expect(await screen.findByText('Data successfully saved.')).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'Back' }));
      expect(dialog()).toBeNull();
      expect(onRecordingScreen(navigator)).toBe(false);
    });

    it('leaves without asking once the connection is lost, though the reading is still held', async () => {
      const { navigator, back, meter, deviceCubit } = await holdingReading();
      await act(async () => {
        meter.dropLink();
        // The lost link is noticed by the cubit some time after the drop, so the state is polled
        // before the view is checked.
        await vi.waitFor(() => expect(deviceCubit.state).toBeInstanceOf(DeviceStateNotConnected));
      });
      expect(screen.getByText('No device connected. Please connect a device to record data.')).toBeInTheDocument();
      // Without a connection the screen offers no Save, so holding the user back over the reading
      // would be of no use.
      await act(() => back.pressBack());
      expect(dialog()).toBeNull();
      expect(onRecordingScreen(navigator)).toBe(false);
    });

    it('keeps the held reading across a lost connection and takes the first reading after reconnecting', async () => {
      const { navigator, back, meter, deviceCubit } = await holdingReading();
      await act(async () => {
        meter.dropLink();
        await vi.waitFor(() => expect(deviceCubit.state).toBeInstanceOf(DeviceStateNotConnected));
      });
      // The same meter and the same open screen: the new synchronised state arrives while the
      // screen listens, so it replaces the 14.5 % held from before.
      await connectFakeMeter(deviceCubit, meter.deviceId);
      // The synchronised state's reading has no numbers.
      expect(value('Moisture')).toBe('NaN\u00a0%');
      act(() => void back.pressBack());
      // The reading without numbers counts as held here too, so leaving asks although there is no
      // figure to lose.
      expect(dialog()).toBeInTheDocument();
      expect(onRecordingScreen(navigator)).toBe(true);
    });
  });
});

describe('AddSamplePointPage title and route', () => {
  // A field goes by its name and a sub-store by its index. With no index the text ends after the
  // space, which the last row spells out.
  it.each([
    [
      'a field by its name',
      new Store({ id: 7, createdAt: new Date(0), isField: true, name: 'North field' }),
      'North field',
    ],
    [
      'a sub-store by its index',
      new Store({ id: 7, storeId: 2, createdAt: new Date(0), isField: false, index: 3 }),
      'Sample point 3',
    ],
    [
      'a sub-store without an index',
      new Store({ id: 7, storeId: 2, createdAt: new Date(0), isField: false }),
      'Sample point ',
    ],
  ])('titles %s: %j', async (_label, place, title) => {
    const { deviceCubit } = await meterLink(false);
    openScreen(deviceCubit, new AddSamplePointParams(false, place));
    // Compares the raw text, because a query by accessible name would trim the trailing space of
    // the last case.
    expect(screen.getByRole('heading').textContent).toBe(title);
  });

  it('refuses to build the route without AddSamplePointParams', async () => {
    const { deviceCubit } = await meterLink(false);
    const { navigator } = openScreen(deviceCubit, new AddSamplePointParams(false, session.field));
    // A place is passed where the parameters object belongs. The error comes out of the push
    // itself, so a wrong call is noticed at once and not at the first drawing.
    expect(() => navigator.pushNamed('add_sample_point_page', session.field)).toThrow(TypeError);
    expect(() => navigator.pushNamed('add_sample_point_page')).toThrow(/AddSamplePointParams/);
  });

  it('gives every opening its own state holder and closes it with the screen', async () => {
    // Filled in order of opening: index 0 is the lower screen's cubit, index 1 the upper one's.
    const built: AddSamplePointCubit[] = [];
    const get = vi.spyOn(sl, 'get').mockImplementation(((type: unknown) => {
      // Any other lookup fails the test, which also shows that opening the screen takes nothing
      // but its save cubit from the app's locator.
      if (type !== AddSamplePointCubit) throw new Error('unexpected lookup');
      const cubit = new AddSamplePointCubit(new AddSamplePoint(session.repository));
      built.push(cubit);
      return cubit;
    }) as typeof sl.get);
    const { deviceCubit } = await meterLink(false);
    const { navigator } = openScreen(deviceCubit, new AddSamplePointParams(false, session.field));
    // A second recording screen over the first, for another place, so that two of them are alive
    // together.
    act(() => void navigator.pushNamed('add_sample_point_page', new AddSamplePointParams(false, session.store)));
    expect(built).toHaveLength(2);
    await act(async () => navigator.pop());
    // Popping the upper screen has to close its own cubit and leave the lower one open, since that
    // screen is still in use and must go on reporting its saves.
    expect(built[1]!.isClosed).toBe(true);
    expect(built[0]!.isClosed).toBe(false);
    // `sl` is shared by the whole test module, so its real `get` is put back here.
    get.mockRestore();
  });
});
